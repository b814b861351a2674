// The foot-report look-up: reports found by phone number and name, saved as PDF files and opened.
import { GlobalToast } from '../../widgets/toast/GlobalToast';
import { BaseModel } from '../../base/BaseModel';
import type { Lifetime } from '../../base/Lifetime';
import { JsonConvert } from '../../json/JsonConvert';
import { T } from '../../json/TypeDesc';
import { reportFiles as platformReportFiles, type ReportFiles } from '../../platform/files';
import { FeetReportRequest, type FeetReply } from '../../requests/report/FeetReportRequest';
import { ReportEntity } from '../../requests/report/ReportEntity';
import type { NavigatorApi } from '../../navigation/types';
import { errorText } from '../../utils/exceptions';

export const REPORT_TEXTS = {
  emptyFields: '请填写手机号和姓名',
  querying: '查询中...',
  found: '查询成功',
  queryFailed: '查询失败',
  noAccess: '需要文件访问权限',
  downloading: '下载中...',
  saved: '文件已保存到手机下载目录',
  saveFailed: '文件保存失败',
} as const;

/** A PDF file starts so; anything else is not a report, whatever the status said. */
const PDF_MAGIC = '%PDF-';
/** Characters no file name may hold: path separators, the reserved ones, and control characters. */
// eslint-disable-next-line no-control-regex
const RESERVED = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** name_phone_time.pdf, with every separator and reserved character replaced by "_". */
export function reportFileName(name: string, phone: string, nowMs: number): string {
  // Replacing runs over the finished name, so both parts are covered. Trimming comes first: a line
  // break at the end of the name vanishes, while one in the middle becomes "_". Example: "a/b" and
  // "139" at time 5 give a_b_139_5.pdf.
  return `${name.trim()}_${phone.trim()}_${nowMs}.pdf`.replace(RESERVED, '_');
}

/**
 * Compares bytes with character codes, which agree because the mark is plain ASCII. The mark must
 * stand at the very start; a body shorter than five bytes is refused.
 */
export function isPdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i += 1) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

export interface ReportServices {
  /**
   * The body stays unknown here because its shape is checked only in queryInfo.
   */
  search(phone: string, name: string): Promise<FeetReply<unknown>>;
  download(phone: string, name: string, ossPath: string): Promise<FeetReply<Uint8Array>>;
  readonly files: ReportFiles;
  /**
   * Milliseconds since the epoch; they become the last part of the saved file name.
   */
  now(): number;
  toast(text: string): void;
  showError(text: string): void;
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  loading(text: string, lifetime: Lifetime): void;
  dismiss(): Promise<void> | void;
}

export const defaultReportServices: ReportServices = {
  search: (phone, name) => FeetReportRequest.searchFiles(phone, name),
  download: (phone, name, ossPath) => FeetReportRequest.download(phone, name, ossPath),
  files: platformReportFiles,
  now: () => Date.now(),
  toast: (text) => GlobalToast.showToast(text),
  showError: (text) => GlobalToast.showError(text),
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismiss: () => GlobalToast.dismiss(),
};

const REPORT_LIST = T.list(T.entity(() => ReportEntity));

/**
 * Holds the two fields, the list found and one busy flag for each kind of request. A look-up
 * stores the list together with the phone and name it was made with, and a download works from
 * that stored pair, not from the fields. Requests go through run, and the loading overlay gets the
 * page's lifetime, so both are bound to the page.
 */
export class ReportPageViewModel extends BaseModel {
  phone = '';
  username = '';
  /**
   * Replaced as a whole by a successful look-up; a failed one leaves the earlier list in place.
   */
  reports: ReportEntity[] = [];
  /** The phone number and name that produced the list: downloads from it are asked for with them. */
  private listOwner: { readonly phone: string; readonly name: string } | null = null;
  querying = false;
  downloading = false;

  constructor(private readonly services: ReportServices = defaultReportServices) {
    super();
  }

  setPhone(value: string): void {
    this.phone = value;
    this.notifyListeners();
  }

  setUsername(value: string): void {
    this.username = value;
    this.notifyListeners();
  }

  /**
   * Works on trimmed copies taken before the request, so typing while it runs affects neither the
   * search nor the stored owner. Failures are shown here and not thrown to the caller.
   */
  async queryInfo(): Promise<void> {
    const phone = this.phone.trim();
    const name = this.username.trim();
    if (phone === '' || name === '') return this.services.showError(REPORT_TEXTS.emptyFields);
    if (this.querying) return;
    // Set before the first await, so a second tap in the same turn already finds it.
    this.querying = true;
    this.services.loading(REPORT_TEXTS.querying, this.lifetime);
    try {
      const reply = await this.run(() => this.services.search(phone, name));
      if (reply.status !== 200) {
        await this.services.dismiss();
        return this.services.toast(REPORT_TEXTS.queryFailed);
      }
      // Converted first: a reply that is not a list of reports is a failure, not a success.
      const reports = JsonConvert.fromJsonAsT(REPORT_LIST, reply.body);
      // Thrown into this method's own catch, which takes the overlay down and shows the text;
      // reports and listOwner have not been touched yet.
      if (!Array.isArray(reply.body) || !reports) throw new Error(`FormatException: Failed to convert JSON to type List<ReportEntity>`);
      await this.services.dismiss();
      this.services.toast(REPORT_TEXTS.found);
      this.reports = reports;
      // Assigned right beside the list with no await between, so the pair always describes the
      // reports on show.
      this.listOwner = { phone, name };
      this.notifyListeners();
    } catch (error) {
      await this.services.dismiss();
      this.services.showError(errorText(error));
    } finally {
      // Runs after the early return for another status too, so no outcome of the request leaves
      // the button blocked.
      this.querying = false;
    }
  }

  /**
   * Asks for file access, downloads, checks, saves and then opens the file, stopping with a
   * message at the first step that fails. Without an earlier successful look-up it returns
   * silently.
   */
  async downloadReport(fileFullPath: string, filename: string, navigator: NavigatorApi): Promise<void> {
    // Kept in a local: a look-up that ends during the download replaces the field, yet the request
    // and the file name stay with the same person.
    const owner = this.listOwner;
    if (!owner || this.downloading) return;
    this.downloading = true;
    try {
      // Comes before the overlay is shown, so the refusal has nothing to dismiss.
      if (!(await this.run(() => this.requestFullStoragePermission()))) return this.services.showError(REPORT_TEXTS.noAccess);
      this.services.loading(REPORT_TEXTS.downloading, this.lifetime);
      let path: string;
      try {
        const reply = await this.run(() => this.services.download(owner.phone, owner.name, fileFullPath));
        // The status alone is not enough: a 200 may carry an HTML page or a JSON error, which must
        // not be saved as .pdf.
        if (reply.status !== 200 || !isPdf(reply.body)) {
          await this.services.dismiss();
          return this.services.toast(REPORT_TEXTS.saveFailed);
        }
        const name = reportFileName(owner.name, owner.phone, this.services.now());
        path = await this.run(() => this.services.files.save(name, reply.body));
      } catch (error) {
        await this.services.dismiss();
        return this.services.showError(errorText(error));
      }
      await this.services.dismiss();
      this.services.toast(REPORT_TEXTS.saved);
      // Not awaited, so the busy flag is cleared without waiting for the opened page.
      void navigator.pushNamed('pdf', { title: filename, filePath: path });
    } finally {
      this.downloading = false;
    }
  }

  async requestFullStoragePermission(): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch,
      // while here it counts as a refusal.
      return await this.services.files.requestAccess();
    } catch {
      return false;
    }
  }
}
