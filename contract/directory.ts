/**
 * The two directories by the code the service's addresses (`?app=`) and
 * `tb_office.app_type` give them: the executives' and the department's.
 */
export type Directory = 'mg' | 'orv';
