/**
 * Every fixed name, address and text of the phonebook, and the network-status flag
 * that start-up keeps and the download reads.
 */
import { Injectable } from '@angular/core';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../../contract/tables';
import type { MonthKey } from '../rules/month-patterns';
import { DATABASE_NAME } from '../platform/sqlite/database-name';
import { DIRECTORY_NAME } from './directory-name';
import { lookupMessage } from './messages';
import { SERVICE_HOST } from './service-host';

export const MONTHS: Readonly<Record<MonthKey, string>> = {
  '01': 'มกราคม',
  '02': 'กุมภาพันธ์',
  '03': 'มีนาคม',
  '04': 'เมษายน',
  '05': 'พฤษภาคม',
  '06': 'มิถุนายน',
  '07': 'กรกฎาคม',
  '08': 'สิงหาคม',
  '09': 'กันยายน',
  '10': 'ตุลาคม',
  '11': 'พฤศจิกายน',
  '12': 'ธันวาคม',
};

@Injectable({ providedIn: 'root' })
export class ParameterService {
  readonly VERSION_APP = '2.1.0';
  readonly APP_FULLNAME = 'สมุดโทรศัพท์ผู้บริหาร';
  readonly APP_FULLNAME_ORV: string = DIRECTORY_NAME;
  readonly IPADDRESS: string = SERVICE_HOST;
  readonly WEBAPP = 'phonebook_mobile';
  readonly APPNAME = 'mg';
  readonly APPNAME2 = 'MG';
  readonly APPNAME_ORV = 'orv';
  readonly APPNAME_ORV2 = 'ORV';
  readonly DBNAME = DATABASE_NAME;

  /** True when the latest report said the device has a network connection. */
  isOnline = false;
  private reportNetwork!: () => void;
  /** Settles once start-up has first set the flag (reading the indicator may take a moment). */
  readonly networkStatusKnown = new Promise<void>((resolve) => (this.reportNetwork = resolve));

  getVersionApp(): string {
    return this.VERSION_APP;
  }
  getAppName(): string {
    return this.APPNAME;
  }
  getAppNameORV(): string {
    return this.APPNAME_ORV;
  }
  getAppFullName(): string {
    return this.APP_FULLNAME;
  }
  getAppFullNameORV(): string {
    return this.APP_FULLNAME_ORV;
  }
  getDBName(): string {
    return this.DBNAME;
  }
  getTbOffice(): string {
    return TB_OFFICE;
  }
  getTbContact(): string {
    return TB_CONTACT_MG;
  }
  getTbContactORV(): string {
    return TB_CONTACT_ORV;
  }
  getTbParameter(): string {
    return TB_PARAMETER;
  }
  getPhotoFileName(): string {
    return 'photo_' + this.APPNAME;
  }
  getMonthArray(): Readonly<Record<MonthKey, string>> {
    return MONTHS;
  }

  getPhonebookPath(): string {
    return this.address('get_data', 'app=' + this.APPNAME);
  }
  getPhonebookPathORV(): string {
    return this.address('get_data', 'app=' + this.APPNAME_ORV);
  }
  getPhonebookOfficePath(): string {
    return this.getPhonebookPath() + '&data=office';
  }
  getPhonebookContactPath(): string {
    return this.getPhonebookPath() + '&data=download';
  }
  getPhonebookContactORVPath(): string {
    return this.getPhonebookPathORV() + '&data=download';
  }
  getPhonebookParameterPath(): string {
    return this.address('get_parameter2', 'app=' + this.APPNAME);
  }
  /** The service's list of every portrait's tag. */
  getPhotoTagsPath(): string {
    return this.serviceRoot() + 'photo_tags';
  }
  /** Where the service's own addresses begin: a photo base address below it is the service's. */
  serviceRoot(): string {
    return 'https://' + this.IPADDRESS + '/' + this.WEBAPP + '/';
  }

  getVersionAppCode(): string {
    return 'VERSION_APP_' + this.APPNAME2;
  }
  getVersionAppMsgCode(): string {
    return 'MSG_VER_APP_' + this.APPNAME2;
  }
  getVersionDataCode(): string {
    return 'VERSION_DATA_' + this.APPNAME2;
  }
  getVersionDataCodeORV(): string {
    return 'VERSION_DATA_' + this.APPNAME_ORV2;
  }
  getVersionDataMsgCode(): string {
    return 'MSG_VER_DATA_' + this.APPNAME2;
  }
  getWebDownloadUrl(): string {
    return 'URL_DOWNLOAD_' + this.APPNAME2;
  }
  getImgPathName(): string {
    return 'URL_PHOTO_' + this.APPNAME2;
  }
  getPhoneNumber(): string {
    return 'PHONE_NUMBER_ORV';
  }

  setNetworkStatus(status: boolean): void {
    this.isOnline = status;
    this.reportNetwork();
  }
  getNetworkStatus(): boolean {
    return this.isOnline;
  }

  getMessage(key: string): string {
    return lookupMessage(key);
  }

  private address(resource: string, query: string): string {
    return this.serviceRoot() + resource + '?' + query;
  }
}
