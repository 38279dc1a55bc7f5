/** What the profile page compares and sends: the form's values, read from its fields. */
export interface ProfileValues {
  avatarUrl: string;
  nickname: string;
  email: string;
  /** Local midnight of the birthday in whole seconds; 0 for none. */
  birthday: number;
  sex: number;
}

const localPart = '(?:[^<>()[\\]\\\\.,;:\\s@"]+(?:\\.[^<>()[\\]\\\\.,;:\\s@"]+)*|".+")';
const domainPart = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})';
const emailPattern = new RegExp(`^${localPart}@${domainPart}$`);

export function isEmailText(text: string): boolean {
  return emailPattern.test(text.trim());
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-MM-dd" in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The account's birthday (seconds) as the field shows it; "" for none. */
export function birthTextOf(seconds: number): string {
  return seconds === 0 ? '' : dayText(new Date(seconds * 1000));
}

/** The field's "yyyy-MM-dd" as the seconds of that day's local midnight; 0 when empty or unreadable. */
export function birthValueOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return 0;
  return Math.floor(date.getTime() / 1000);
}

/** Done is offered for a named profile that differs from the account in any value. */
export function canSaveProfile(form: ProfileValues, account: ProfileValues): boolean {
  if (form.nickname === '') return false;
  return (
    form.avatarUrl !== account.avatarUrl ||
    form.nickname !== account.nickname ||
    form.email !== account.email ||
    form.birthday !== account.birthday ||
    form.sex !== account.sex
  );
}

/** A saved profile is complete, and earns its mission, with a picture, a name, an address and a birthday. */
export function isCompleteProfile(p: ProfileValues): boolean {
  return p.avatarUrl !== '' && p.nickname !== '' && p.email !== '' && p.birthday !== 0;
}

/** The earliest birthday the picker offers. */
export const earliestBirthday = '1950-01-01';
