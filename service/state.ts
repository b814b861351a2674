// In-memory demo data of the stand-in service; reset() brings everything back to its start.
import { randomBytes } from 'node:crypto';
import { md5AndBase64, sha256Hex } from './digest';
import { clearFamilyData } from './family-store';
import type { QueuedFault } from './fault-kinds';
import type { LoggedRequest } from './log';
import { DEFAULT_COMMON_PARAM_KEYS, DEMO_PASSWORD } from './settings';

/** The doctor's record exactly as the sign-in endpoints return it. */
export interface UserInfo {
  id: string;
  hisDoctorId: string;
  doctorName: string;
  phone: string;
  imageUrl: string;
  titleId: number;
  hospitalId: string;
  hospitalName: string;
  appVersion: string;
  description: string;
  /**
   * Empty only until issueToken runs, then the token issued last. Revoking a token does not clear
   * it here.
   */
  token: string;
  role: number;
}

export interface DoctorAccount {
  record: UserInfo;
  /** SHA-256 of the password as the client sends it (Base64 of its MD5); never the password. */
  passwordHash: string;
}

export interface LatestVersion {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  releaseNotes: string;
  /** SHA-256 of the package (hex); announced only when set. */
  sha256?: string;
}

/**
 * Expects the form the client sends, so a plain password must go through md5AndBase64 first, as
 * reset and seedDoctor do.
 */
export function passwordHashOf(sentPassword: string): string {
  return sha256Hex(sentPassword);
}

function avatar(initial: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="48" fill="${colour}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff">${initial}</text></svg>`;
  // The SVG must be percent-encoded: the # of a colour would otherwise start a URL fragment and
  // cut the image off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const HOSPITAL = { hospitalId: 'H0001', hospitalName: '市第一人民医院' };

/**
 * These are templates without tokens. They are copied before use, and the first one also supplies
 * the defaults for seedDoctor.
 */
const DEMO_DOCTORS: readonly Omit<UserInfo, 'token'>[] = [
  {
    id: '10001',
    hisDoctorId: 'HIS-D-2001',
    doctorName: '王医生',
    phone: '13800000001',
    imageUrl: avatar('王', '#3b7cff'),
    titleId: 3,
    ...HOSPITAL,
    appVersion: 'V1.0.0',
    description: '康复医学科主治医师，擅长脑卒中后偏瘫康复与步态评估。',
    role: 1,
  },
  {
    id: '10002',
    hisDoctorId: 'HIS-D-2002',
    doctorName: '李医生',
    phone: '13800000002',
    imageUrl: avatar('李', '#18a058'),
    titleId: 2,
    ...HOSPITAL,
    appVersion: 'V1.0.0',
    description: '骨科康复方向，擅长膝关节置换术后功能训练。',
    role: 1,
  },
  {
    id: '10003',
    hisDoctorId: 'HIS-D-2003',
    doctorName: '张医生',
    phone: '13800000003',
    imageUrl: avatar('张', '#f0a020'),
    titleId: 1,
    ...HOSPITAL,
    appVersion: 'V1.0.0',
    description: '儿童康复治疗师，擅长脑瘫患儿运动发育训练与矫形器适配。',
    role: 2,
  },
];

const DEFAULT_LATEST_VERSION: LatestVersion = {
  versionName: 'V1.0.0',
  versionCode: 1,
  downloadUrl: 'https://download.example.com/app/latest.apk',
  releaseNotes: '1. 优化登录体验\n2. 修复已知问题',
};

/**
 * 16 random bytes give 32 hex characters.
 */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Holds what the service remembers between requests. A token leads to a doctor id and the id to
 * the account, so the account exists once however many tokens point to it.
 */
export class ServiceState {
  doctors = new Map<string, DoctorAccount>();
  /** token → doctor id; several tokens of one doctor stay valid, as on several devices. */
  tokens = new Map<string, string>();
  latestVersion: LatestVersion = { ...DEFAULT_LATEST_VERSION };
  commonParamKeys = new Set<string>();
  faults: QueuedFault[] = [];
  log: LoggedRequest[] = [];
  /**
   * Starts above the demo ids 10001 to 10003, so a seeded id cannot overwrite a demo doctor.
   */
  private nextSeedId = 20001;

  constructor() {
    // Going through reset keeps a new state and a reset one identical.
    this.reset();
  }

  /**
   * Collections are replaced rather than emptied, so a reference taken before the call keeps
   * showing the old data. Tokens issued earlier stop resolving.
   */
  reset(): void {
    this.doctors = new Map();
    this.tokens = new Map();
    const hash = passwordHashOf(md5AndBase64(DEMO_PASSWORD));
    for (const doctor of DEMO_DOCTORS) {
      // The account must be stored before issueToken looks it up. The copy keeps the token written
      // there out of the shared template.
      this.doctors.set(doctor.id, { record: { ...doctor, token: '' }, passwordHash: hash });
      this.issueToken(doctor.id);
    }
    this.latestVersion = { ...DEFAULT_LATEST_VERSION };
    this.commonParamKeys = new Set(DEFAULT_COMMON_PARAM_KEYS);
    this.faults = [];
    this.log = [];
    this.nextSeedId = 20001;
    clearFamilyData(this);
  }

  /**
   * Scans the accounts in insertion order and returns the first match. seedDoctor refuses a phone
   * already in use, which keeps the result unambiguous.
   */
  doctorByPhone(phone: string): DoctorAccount | undefined {
    for (const account of this.doctors.values()) if (account.record.phone === phone) return account;
    return undefined;
  }

  doctorByToken(token: string | undefined): DoctorAccount | undefined {
    // A missing or empty token skips the lookup and counts as not signed in.
    const id = token ? this.tokens.get(token) : undefined;
    return id === undefined ? undefined : this.doctors.get(id);
  }

  /** A fresh token for the doctor; the record carries the newest one. */
  issueToken(doctorId: string): UserInfo {
    const account = this.doctors.get(doctorId);
    if (!account) throw new Error(`no doctor ${doctorId}`);
    const token = newToken();
    this.tokens.set(token, doctorId);
    account.record.token = token;
    // Returns a copy, so a later token for the same doctor does not change the record an earlier
    // caller holds.
    return { ...account.record };
  }

  /**
   * Only this one token stops working; the doctor's other tokens stay valid, and an unknown token
   * is ignored.
   */
  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** A new doctor, signed in; fields not given get demo values and an unused phone. */
  seedDoctor(fields: Partial<Omit<UserInfo, 'id' | 'token'>>, password = DEMO_PASSWORD): UserInfo {
    // Checked before a number is drawn, so a refused call uses up no id.
    if (fields.phone !== undefined && this.doctorByPhone(fields.phone)) {
      throw new Error(`phone ${fields.phone} is taken`);
    }
    const n = this.nextSeedId++;
    let phone = fields.phone;
    // A given phone was found free above and skips the loop body. Otherwise candidates count up
    // from n: 20001 gives 13900020001 and, if that is taken, 13900020002. Only k advances, so
    // skipped phones cost no ids.
    for (let k = n; phone === undefined || this.doctorByPhone(phone); k++) phone = `139${String(k).padStart(8, '0')}`;
    const id = String(n);
    // The order of the spreads decides: given fields override the demo values, while id, phone and
    // token come last and cannot be overridden. Putting phone after the fields also replaces an
    // explicit undefined with the generated number.
    const record: UserInfo = {
      ...DEMO_DOCTORS[0],
      doctorName: '测试医生',
      imageUrl: avatar('测', '#7f5af0'),
      hisDoctorId: `HIS-D-${n}`,
      description: '测试账号',
      ...fields,
      id,
      phone,
      token: '',
    };
    this.doctors.set(id, { record, passwordHash: passwordHashOf(md5AndBase64(password)) });
    return this.issueToken(id);
  }
}
