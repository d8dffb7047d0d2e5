import { describe, expect, it } from 'vitest';
import { TABLE_EXISTS_SQL } from '../../../../contract/tables';
import { DATABASE_NAME } from '../../platform/sqlite/database-name';
import { ParameterService } from '../parameter.service';
import { executiveSql } from './executive-sql';
import { LAUNCH_OFFICES, PARAMETER_TABLE_TEST } from '../../../../contract/launch-readings';

// Sent before the app boots, they only save time while they are exactly what the app then asks.
describe('the readings sent before the app boots', () => {
  const p = new ParameterService();

  it('are the launch screen office query and the start-up table test, on the phonebook database', () => {
    expect(LAUNCH_OFFICES).toEqual({
      sql: executiveSql(p.getTbOffice(), p.getTbContact()).officesOfDirectory,
      values: [p.getAppName()],
    });
    expect(PARAMETER_TABLE_TEST).toEqual({ sql: TABLE_EXISTS_SQL, values: [p.getTbParameter()] });
    expect(DATABASE_NAME).toBe(p.getDBName());
  });
});
