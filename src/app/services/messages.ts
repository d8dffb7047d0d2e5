/**
 * The message catalogue: every Thai text that the app shows in a notice, by key.
 * Keys match exactly, letter case included.
 */
export const MESSAGES = {
  title: 'แจ้งเตือน',
  data_not_found: 'ไม่พบข้อมูล',
  network_offline_title: 'อินเตอร์เน็ตขัดข้อง',
  network_offline: 'กรุณาเชื่อมต่ออินเตอร์เน็ตเพื่อใช้งานระบบ',
  failed_open_app_title: 'ไม่สามารถเปิดแอปพลิเคชั่นได้',
  failed_open_app: 'เกิดข้อผิดพลาด ไม่สามารถเปิดแอปพลิเคชั่นได้',
  download_complete: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว',
  web_service_not_found: 'ไม่ได้รับข้อมูลจากเว็บเซอร์วิส กรุณาลองใหม่อีกครั้ง',
  program_mail_not_found: 'กรุณาติดตั้งหรือ config โปรแกรม Email ให้เรียบร้อย',
  // Notices of this build that guard the local database and the synchronisation.
  database_in_other_tab: 'สมุดโทรศัพท์เปิดอยู่ในอีกแท็บหนึ่ง กรุณาปิดแท็บนั้นแล้วโหลดหน้านี้ใหม่ จึงจะใช้ข้อมูลได้',
  download_failed: 'ดาวน์โหลดข้อมูลไม่สำเร็จ ข้อมูลเดิมยังใช้งานได้ กรุณาลองใหม่อีกครั้ง',
  download_failed_first_run: 'ดาวน์โหลดข้อมูลไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  sync_busy: 'กำลังปรับปรุงข้อมูลอยู่ กรุณารอให้เสร็จก่อน',
  storage_unavailable: 'เครื่องนี้บันทึกข้อมูลไว้ไม่ได้ ข้อมูลที่ดาวน์โหลดจะใช้ได้จนกว่าจะปิดแอป',
  // The search-everything screen; {n} and {total} stand for counts.
  find_title: 'ค้นหาทั้งหมด',
  find_placeholder: 'ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์',
  find_executives: 'ผู้บริหาร',
  find_count: 'พบ {n} รายการ',
  find_more: 'แสดง {n} รายการแรกจาก {total} รายการ พิมพ์คำค้นเพิ่มเติมเพื่อให้แคบลง',
  find_failed: 'ค้นหาไม่สำเร็จ กรุณาลองค้นหาอีกครั้ง',
  app_update_ready: 'มีสมุดโทรศัพท์เวอร์ชันใหม่แล้ว ต้องการโหลดใหม่เพื่อใช้เวอร์ชันใหม่หรือไม่',
  app_update_later: 'ภายหลัง',
  app_update_reload: 'โหลดใหม่',
  favourites_title: 'รายการโปรด',
  favourites_empty: 'ยังไม่มีรายการโปรด',
  // Said by the screen reader, not shown: {name} is the record's full name.
  favourite_removed: 'นำ {name} ออกจากรายการโปรดแล้ว',
  // {file} is the vCard's file name.
  contact_file_saved: 'บันทึกไฟล์ {file} แล้ว',
  contact_file_shared: 'ส่งรายชื่อ {name} แล้ว',
  // What a screen reader says for controls that show no text of their own, and after a search.
  side_menu_name: 'เมนูหลัก',
  search_box_name: 'คำค้นหา',
  search_clear_name: 'ล้างคำค้นหา',
  search_result_count: 'พบ {count} รายการ',
  // The hidden end of a heading several screens share, saying which screen this is; {screen} is the whole heading.
  where_offices: 'รายชื่อหน่วยงาน',
  where_search: 'ค้นหาโดยชื่อ',
  where_search_orv: 'ค้นหาโดยหน่วยงาน',
  where_birthday: 'วันเกิด',
  document_title: '{screen} - สมุดโทรศัพท์',
  // {done}, {total}, {step} and {steps} are filled in with Latin digits.
  download_progress_photos: 'รูปภาพ {done} / {total}',
  download_progress_data: 'ข้อมูลชุดที่ {step} / {steps}',
  // Said when the user taps the download's indicator away while the download goes on.
  download_behind: 'ยังดาวน์โหลดข้อมูลต่ออยู่เบื้องหลัง จะแจ้งเมื่อเสร็จ',
} satisfies Readonly<Record<string, string>>;

export function lookupMessage(key: string): string {
  return Object.prototype.hasOwnProperty.call(MESSAGES, key)
    ? (MESSAGES as Readonly<Record<string, string>>)[key]!
    : '';
}
