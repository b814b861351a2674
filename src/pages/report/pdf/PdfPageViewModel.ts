// The PDF page's file: read from where the download saved it.
import { BaseModel } from '../../../base/BaseModel';
import { reportFiles as platformReportFiles, type ReportFiles } from '../../../platform/files';

export const PDF_MISSING = 'PDF文件不存在';

export class PdfPageViewModel extends BaseModel {
  /** The file's bytes once read. */
  bytes: Uint8Array | null = null;
  /** Set when there is no such file; the viewer then reports it. */
  failure: string | null = null;

  constructor(private readonly files: ReportFiles = platformReportFiles) {
    super();
  }

  get canOfferDownload(): boolean {
    return this.files.canOfferDownload;
  }

  async loadFile(path: string): Promise<void> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.run(() => this.files.read(path));
    } catch {
      bytes = null;
    }
    if (!bytes) {
      console.log(`加载PDF失败: ${PDF_MISSING}`);
      this.failure = PDF_MISSING;
    } else {
      this.bytes = bytes;
    }
    this.notifyListeners();
  }

  offerDownload(path: string): Promise<boolean> {
    return this.files.offerDownload(path);
  }
}
