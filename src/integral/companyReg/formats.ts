// The editor's checks: what each kind of field must hold before it is handed back.

const MOBILE = /^(86|\+86|\(\+86\))?(1[3578][0-35-9]\d{8}|147\d{8}|1349\d{7})$/;
const LANDLINE = /^(\d{3,4}-)?\d{7,8}$/;
const EMAIL = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$/;
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/;

export const isMobile = (v: string) => MOBILE.test(v);
export const isLandline = (v: string) => LANDLINE.test(v);
export const isEmail = (v: string) => EMAIL.test(v);
export const isIdNumber = (v: string) => ID_15.test(v) || ID_18.test(v);

/** Formats by editor kind; kinds without one take any text. */
const FORMATS: Record<string, (v: string) => boolean> = {
  phone: isMobile,
  tel: (v) => isMobile(v) || isLandline(v),
  email: isEmail,
  idcard: isIdNumber,
};

export interface EditedValue { title: string; val: string; id: string; rows: number }

/** The message that stops the editor's "确定", or undefined when the value may go back. */
export function editGap(kind: string, e: EditedValue): string | undefined {
  switch (kind) {
    case 'number': return undefined;
    case 'address': return e.id ? undefined : `请选择${e.title}`;
    case 'date':
    case 'picker': return e.val ? undefined : `请选择${e.title}`;
    case 'category': return e.rows ? undefined : `请选择${e.title}`;
    default:
      if (!e.val) return `请输入${e.title}`;
      return !FORMATS[kind] || FORMATS[kind](e.val) ? undefined : `请输入正确的${e.title}`;
  }
}
