import { describe, expect, it } from 'vitest';
import { ParameterService } from './parameter.service';

describe('ParameterService', () => {
  const p = new ParameterService();

  it.each([
    ['getPhonebookParameterPath', 'https://localhost:8443/phonebook_mobile/get_parameter2?app=mg'],
    ['getPhonebookOfficePath', 'https://localhost:8443/phonebook_mobile/get_data?app=mg&data=office'],
    ['getPhonebookContactPath', 'https://localhost:8443/phonebook_mobile/get_data?app=mg&data=download'],
    ['getPhonebookContactORVPath', 'https://localhost:8443/phonebook_mobile/get_data?app=orv&data=download'],
  ] as const)('%s builds %s', (operation, address) => {
    expect(p[operation]()).toBe(address);
  });

  it.each([
    ['title', 'แจ้งเตือน'],
    ['data_not_found', 'ไม่พบข้อมูล'],
    ['download_complete', 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว'],
    ['Title', ''],
    ['DATA_NOT_FOUND', ''],
    ['toString', ''],
    ['', ''],
  ])('getMessage(%j) gives %j', (key, text) => {
    expect(p.getMessage(key)).toBe(text);
  });

  it('words the no-data notice differently from the finish notice', () => {
    expect(p.getMessage('web_service_not_found')).not.toBe('');
    expect(p.getMessage('web_service_not_found')).not.toBe(p.getMessage('download_complete'));
  });

  it('names the executives table without a second separator, and one database for both directories', () => {
    expect(p.getTbContact()).toBe('tb_contact_mg');
    expect(p.getDBName()).toBe('phonebook_mg.db');
    expect(p.getPhotoFileName()).toBe('photo_mg');
  });

  it('keys the months with two digits only', () => {
    expect(p.getMonthArray()['09']).toBe('กันยายน');
    expect(Object.keys(p.getMonthArray())).not.toContain('9');
    expect(Object.keys(p.getMonthArray())).toHaveLength(12);
  });

  it('starts offline until start-up reports the network', () => {
    const fresh = new ParameterService();
    expect(fresh.getNetworkStatus()).toBe(false);
    fresh.setNetworkStatus(true);
    expect(fresh.getNetworkStatus()).toBe(true);
  });
});
