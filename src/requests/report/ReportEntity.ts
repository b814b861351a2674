// One file of the foot-report service, as its search lists it (camelCase and snake_case keys mixed).
import { defineEntity, field, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

export const ReportEntity = defineEntity('ReportEntity', {
  /** Sent back as "oss_path" to download the file. */
  fileFullPath: T.string,
  filename: T.string,
  lastModified: T.string,
  name: T.string,
  phoneNumber: field(T.string, 'phone_number'),
});
export type ReportEntity = Entity<typeof ReportEntity>;
