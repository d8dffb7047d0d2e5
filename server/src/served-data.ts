/**
 * Everything the service answers from one data set, built in full before any request
 * sees it: the four answers as bytes in every form they are sent in, the photo names
 * people's portraits are found by, and the download page. Requests read one ServedData
 * from LiveData and use only it, so swapping the set is one assignment and no answer
 * mixes two sets. Whatever depends on the data (bodies, validators) is made here.
 */
import { TB_CONTACT_MG, TB_PARAMETER } from '../../contract/tables';
import { ANSWERS, type Answer } from './data-routes';
import { directoryTable, type Directory } from './directory-load';
import { renderDownloadPage } from './download-page';
import { encodeBody, type EncodedBody } from './encoded-body';
import { photoIndex } from './photo-routes';
import { parameterValue, withPublishedAddresses } from './published-parameters';
import { buildInsert } from './sql-quote';

export interface ServedData {
  /** The tables as read from the data folder, to compare the next set with. */
  readonly source: Directory;
  readonly answers: ReadonlyMap<Answer, EncodedBody>;
  /** Photo name as requested, mapped to the file name on disk. */
  readonly photos: ReadonlyMap<string, string>;
  readonly downloadPage: string;
  readonly versionDataMg: string | null;
}

export interface PublishedAt {
  publicUrl: string;
  /** Address of the web app when this service serves one. */
  appUrl: string | null;
}

export async function buildServedData(source: Directory, at: PublishedAt): Promise<ServedData> {
  const parameters = withPublishedAddresses(directoryTable(source, TB_PARAMETER), at.publicUrl);
  const published: Directory = { ...source, [TB_PARAMETER]: parameters };
  const answers = new Map(
    await Promise.all(
      ANSWERS.map(async (answer) => {
        const { columns, rows } = directoryTable(published, answer.table);
        const json = JSON.stringify({ sql_insert: buildInsert(answer.table, columns, rows) });
        return [answer, await encodeBody(Buffer.from(json))] as const;
      }),
    ),
  );
  return {
    source,
    answers,
    photos: photoIndex(directoryTable(source, TB_CONTACT_MG)),
    downloadPage: renderDownloadPage({
      version: parameterValue(parameters, 'VERSION_APP_MG'),
      switchboard: parameterValue(parameters, 'PHONE_NUMBER_ORV'),
      appUrl: at.appUrl,
    }),
    versionDataMg: parameterValue(parameters, 'VERSION_DATA_MG'),
  };
}

/** The data set being served; replaced whole, never changed in place. */
export class LiveData {
  constructor(public current: ServedData) {}
}
