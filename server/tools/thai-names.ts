/**
 * Word lists for fictional people and offices: common Thai given names and surname
 * parts (combined, so no list entry is a person), unit names and position titles.
 * Each name carries a Latin spelling for e-mail addresses.
 */

export type Named = readonly [thai: string, latin: string];

export const MALE_NAMES: readonly Named[] = [
  ['สมชาย', 'somchai'], ['สมศักดิ์', 'somsak'], ['วิชัย', 'wichai'], ['ประเสริฐ', 'prasert'],
  ['สุรชัย', 'surachai'], ['ธนพล', 'thanaphon'], ['กิตติพงษ์', 'kittiphong'], ['ณัฐวุฒิ', 'nattawut'],
  ['อนุชา', 'anucha'], ['ชัยวัฒน์', 'chaiwat'], ['ปรีชา', 'preecha'], ['สุเมธ', 'sumet'],
  ['วีระ', 'weera'], ['ธีรพงษ์', 'theeraphong'], ['พงศกร', 'phongsakorn'], ['อภิชาติ', 'aphichat'],
  ['เกรียงไกร', 'kriangkrai'], ['ศุภชัย', 'supachai'], ['ไพโรจน์', 'pairoj'], ['ยุทธนา', 'yutthana'],
  ['สุทธิพงษ์', 'sutthiphong'], ['จักรพันธ์', 'jakkaphan'], ['ชาญวิทย์', 'chanwit'], ['นพดล', 'noppadon'],
  ['บุญเลิศ', 'boonlert'], ['ปิยะ', 'piya'], ['ภานุวัฒน์', 'phanuwat'], ['รัฐพล', 'rattaphon'],
  ['วรวุฒิ', 'worawut'], ['อดิศักดิ์', 'adisak'],
];

export const FEMALE_NAMES: readonly Named[] = [
  ['สุภาพร', 'supaporn'], ['วิไลวรรณ', 'wilaiwan'], ['กัญญา', 'kanya'], ['ศิริพร', 'siriporn'],
  ['นภัสสร', 'napatsorn'], ['พรทิพย์', 'pornthip'], ['อรุณี', 'arunee'], ['จิราพร', 'jiraporn'],
  ['ปวีณา', 'paweena'], ['ธิดารัตน์', 'thidarat'], ['มาลัย', 'malai'], ['รัชนี', 'ratchanee'],
  ['สุนันทา', 'sunanta'], ['วันเพ็ญ', 'wanpen'], ['อัญชลี', 'anchalee'], ['เพ็ญศรี', 'pensri'],
  ['ณัฐธิดา', 'natthida'], ['กนกวรรณ', 'kanokwan'], ['ชุติมา', 'chutima'], ['ดวงใจ', 'duangjai'],
  ['ประภาพร', 'praphaporn'], ['ลัดดา', 'ladda'], ['สายสุนีย์', 'saisunee'], ['อุไรวรรณ', 'uraiwan'],
  ['พิมพ์ชนก', 'phimchanok'], ['ศศิธร', 'sasithorn'], ['นงลักษณ์', 'nongluck'], ['จันทร์เพ็ญ', 'janpen'],
  ['รุ่งนภา', 'rungnapa'], ['เยาวลักษณ์', 'yaowaluck'],
];

export const MALE_TITLES = ['นาย', 'นาย', 'นาย', 'นาย', 'ดร.', 'ว่าที่ร้อยตรี'] as const;
export const FEMALE_TITLES = ['นาง', 'นาง', 'นางสาว', 'นางสาว', 'ดร.'] as const;

export const SURNAME_HEADS: readonly Named[] = [
  ['ศรี', 'sri'], ['แก้ว', 'kaew'], ['ทอง', 'thong'], ['บุญ', 'boon'], ['สุข', 'suk'], ['เจริญ', 'charoen'],
  ['วงศ์', 'wong'], ['พงษ์', 'phong'], ['รัตน', 'rattana'], ['ชัย', 'chai'], ['มณี', 'manee'], ['ศักดิ์', 'sak'],
];

export const SURNAME_TAILS: readonly Named[] = [
  ['สวัสดิ์', 'sawat'], ['ประเสริฐ', 'prasert'], ['วัฒนา', 'watthana'], ['สมบูรณ์', 'somboon'],
  ['ไพศาล', 'phaisan'], ['รุ่งเรือง', 'rungrueang'], ['กุล', 'kul'], ['พันธ์', 'phan'], ['ทวี', 'thawee'],
  ['สกุล', 'sakul'], ['ธรรม', 'tham'], ['ประดิษฐ์', 'pradit'], ['เดช', 'det'], ['ศิริ', 'siri'],
];

/** Remarks a clerk adds after a full name; the photo name ignores them. */
export const REMARKS = [' (รักษาราชการแทน)', ' (ปฏิบัติหน้าที่แทน)', ' (ลาศึกษาต่อ)'] as const;

export const MG_OFFICES = [
  'สำนักงานเลขานุการกรม', 'กองกลาง', 'กองการเจ้าหน้าที่', 'กองคลัง', 'กองแผนงานและงบประมาณ', 'กองกฎหมาย',
  'ศูนย์เทคโนโลยีสารสนเทศและการสื่อสาร', 'กลุ่มตรวจสอบภายใน', 'กลุ่มพัฒนาระบบบริหาร', 'สำนักบริหารกลาง',
  'สำนักนโยบายและยุทธศาสตร์', 'สำนักมาตรฐานและพัฒนาคุณภาพ', 'สำนักวิจัยและพัฒนา', 'สำนักงานประชาสัมพันธ์',
  'สถาบันฝึกอบรมบุคลากร', 'สำนักตรวจราชการ', 'สำนักส่งเสริมการมีส่วนร่วม', 'กองความร่วมมือระหว่างประเทศ',
] as const;

export const PROVINCES = [
  'เชียงใหม่', 'เชียงราย', 'ลำปาง', 'พิษณุโลก', 'นครสวรรค์', 'ขอนแก่น', 'อุดรธานี', 'นครราชสีมา', 'อุบลราชธานี',
  'ร้อยเอ็ด', 'ชลบุรี', 'ระยอง', 'จันทบุรี', 'ราชบุรี', 'กาญจนบุรี', 'นครปฐม', 'พระนครศรีอยุธยา', 'ลพบุรี',
  'สุราษฎร์ธานี', 'นครศรีธรรมราช', 'สงขลา', 'ภูเก็ต', 'ตรัง', 'ยะลา', 'สกลนคร', 'บุรีรัมย์', 'สุรินทร์',
  'ศรีสะเกษ', 'เพชรบูรณ์', 'ตาก', 'แพร่', 'น่าน',
] as const;

export const UNITS = [
  'ฝ่ายบริหารทั่วไป', 'กลุ่มงานนโยบายและแผน', 'กลุ่มงานการเงินและบัญชี', 'ฝ่ายพัสดุ', 'กลุ่มงานกฎหมาย',
  'ฝ่ายเทคโนโลยีสารสนเทศ', 'กลุ่มงานประชาสัมพันธ์', 'ฝ่ายยุทธศาสตร์', 'กลุ่มงานวิชาการ', 'ฝ่ายบริการประชาชน',
  'กลุ่มงานทรัพยากรบุคคล', 'ฝ่ายสารบรรณ',
] as const;

export const POSITIONS = [
  'ผู้อำนวยการ', 'รองผู้อำนวยการ', 'ผู้อำนวยการกลุ่ม', 'หัวหน้าฝ่าย', 'นักวิเคราะห์นโยบายและแผนชำนาญการพิเศษ',
  'นักทรัพยากรบุคคลชำนาญการพิเศษ', 'นักวิชาการคอมพิวเตอร์ชำนาญการพิเศษ', 'นิติกรชำนาญการพิเศษ',
] as const;

/** What a department line stands for, when it is not a person. */
export const LINE_FUNCTIONS = [
  'ห้องผู้อำนวยการ', 'เลขานุการผู้อำนวยการ', 'เจ้าหน้าที่ธุรการ', 'งานสารบรรณ', 'เจ้าหน้าที่การเงิน',
  'เจ้าหน้าที่พัสดุ', 'ห้องประชุม 1', 'ห้องประชุม 2', 'ประชาสัมพันธ์', 'โทรสาร', 'งานยานพาหนะ',
  'ช่างซ่อมบำรุง', 'ห้องสมุด', 'ศูนย์รับเรื่องร้องเรียน', 'เจ้าหน้าที่คอมพิวเตอร์',
] as const;
