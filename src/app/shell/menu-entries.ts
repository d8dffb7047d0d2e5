/** The side menu, in display order; each entry is a root navigation to a one-segment address. */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export function menuEntries(appFullName: string, appFullNameOrv: string): MenuEntry[] {
  return [
    { title: appFullName, url: 'home', icon: 'book' },
    { title: appFullNameOrv, url: 'orv', icon: 'book' },
    { title: 'ค้นหาโดยชื่อ', url: 'search', icon: 'search' },
    { title: 'ค้นหาโดยหน่วยงาน', url: 'search-orv', icon: 'search' },
    { title: 'วันเกิด', url: 'birthday', icon: 'calendar' },
    { title: 'ดาวน์โหลดข้อมูล', url: 'download', icon: 'cloud-download' },
  ];
}
