/**
 * The short Thai page that URL_DOWNLOAD_MG points at: which version is newest and where
 * it is installed from. Values from the parameter file are escaped; the page has no
 * script and no outside resource.
 */
import type { FastifyInstance } from 'fastify';
import type { LiveData } from './served-data';
import { DOWNLOAD_PAGE_PATH } from './service-paths';

export interface DownloadPageFacts {
  /** VERSION_APP_MG as published, if any. */
  version: string | null;
  /** PHONE_NUMBER_ORV as published, if any. */
  switchboard: string | null;
  /** Address of the web app when this service serves it. */
  appUrl: string | null;
}

export function renderDownloadPage({ version, switchboard, appUrl }: DownloadPageFacts): string {
  const lines = [
    '<!doctype html>',
    '<html lang="th">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>ติดตั้งสมุดโทรศัพท์เวอร์ชันใหม่</title>',
    '<style>body{font-family:Sarabun,Tahoma,sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem;line-height:1.6}</style>',
    '</head>',
    '<body>',
    '<h1>ติดตั้งสมุดโทรศัพท์เวอร์ชันใหม่</h1>',
  ];
  if (version) lines.push(`<p>เวอร์ชันล่าสุด: <strong>${escapeHtml(version)}</strong></p>`);
  if (appUrl) {
    const link = escapeHtml(appUrl);
    lines.push(
      `<p>บนคอมพิวเตอร์หรือเบราว์เซอร์: เปิด <a href="${link}">${link}</a> แล้วโหลดหน้าใหม่ แอปจะปรับเป็นเวอร์ชันล่าสุดเอง</p>`,
    );
  }
  const call = switchboard ? ` โทร ${escapeHtml(switchboard)}` : '';
  lines.push(
    `<p>บนโทรศัพท์ Android และ iPhone: ขอรับไฟล์หรือลิงก์ติดตั้งเวอร์ชันล่าสุดได้ที่ศูนย์เทคโนโลยีสารสนเทศของกรม${call} ` +
      'ติดตั้งทับเวอร์ชันเดิมได้ ข้อมูลในเครื่องยังอยู่ครบ</p>',
    '</body>',
    '</html>',
  );
  return lines.join('\n') + '\n';
}

export function registerDownloadPage(app: FastifyInstance, live: LiveData): void {
  app.get(DOWNLOAD_PAGE_PATH, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(live.current.downloadPage),
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
