import { describe, expect, it } from 'vitest';
import { contactFileName } from './contact-file-name';

describe('contactFileName', () => {
  it.each([
    ['นายสมชาย ใจดี (รักษาราชการแทน)', 'นายสมชาย ใจดี (รักษาราชการแทน).vcf'],
    ['../../etc/passwd', 'etc_passwd.vcf'],
    ['กอง/ฝ่าย: พัสดุ*?', 'กอง_ฝ่าย_ พัสดุ_.vcf'],
    ['สำนักงาน\nเลขานุการกรม', 'สำนักงาน_เลขานุการกรม.vcf'],
    ['  ชื่อ  เว้น  ', 'ชื่อ เว้น.vcf'],
    ['...', 'contact.vcf'],
    ['-', 'contact.vcf'],
    ['', 'contact.vcf'],
  ])('%j gives %j', (fullname, expected) => expect(contactFileName(fullname)).toBe(expected));

  it('cuts a long name by characters, never inside one', () => {
    const name = contactFileName('ก'.repeat(300));
    expect(name).toBe('ก'.repeat(100) + '.vcf');
  });
});
