/**
 * Saving a person or a line to the phone's contacts: the vCard is made from the record
 * as shown, the switchboard number as it is held now and the stored portrait, and
 * handed to the share port. Where it went is announced; a failure is logged and told as "no data".
 */
import { inject, Injectable } from '@angular/core';
import { Contact } from '../models/contact.model';
import { PhotoDisplayPort } from '../platform/photo-display/photo-display.port';
import { SharePort } from '../platform/share/share.port';
import { contactFileName } from '../rules/contact-file-name';
import { executiveVCard, lineVCard } from '../rules/vcard';
import { ParameterService } from './parameter.service';
import { Announcer } from './announcer.service';
import { UtilService } from './util.service';

const VCARD_TYPE = 'text/vcard';

@Injectable({ providedIn: 'root' })
export class ContactExportService {
  private readonly util = inject(UtilService);
  private readonly parameters = inject(ParameterService);
  private readonly photos = inject(PhotoDisplayPort);
  private readonly share = inject(SharePort);
  private readonly announcer = inject(Announcer);

  async saveExecutive(person: Contact): Promise<void> {
    await this.save('saveExecutive', person.fullname, async () => {
      const [switchboard, photo] = await Promise.all([
        this.util.readSwitchboard(),
        person.path_photo ? this.photos.dataUri(person.path_photo) : Promise.resolve(null),
      ]);
      return executiveVCard(person, switchboard, photo);
    });
  }

  async saveLine(line: Contact): Promise<void> {
    await this.save('saveLine', line.fullname, async () => lineVCard(line, await this.util.readSwitchboard()));
  }

  private async save(operation: string, fullname: string, make: () => Promise<string>): Promise<void> {
    try {
      const name = contactFileName(fullname);
      const outcome = await this.share.shareFile({ name, mediaType: VCARD_TYPE, text: await make() });
      if (outcome === 'saved')
        this.announcer.announce(this.parameters.getMessage('contact_file_saved').replace('{file}', name));
      if (outcome === 'shared')
        this.announcer.announce(this.parameters.getMessage('contact_file_shared').replace('{name}', fullname));
    } catch (error) {
      console.error(`${operation} failed:`, error);
      void this.util.presentAlert(this.parameters.getMessage('title'), this.parameters.getMessage('data_not_found'));
    }
  }
}
