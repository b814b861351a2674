import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

export const HIS_GENDER = { male: 1, female: 2 } as const;
/** The only "fitStatus" that means assessed. */
export const HIS_FIT_STATUS_ASSESSED = 2;

/** One patient of the doctor in the hospital information system. */
export const HisRowEntity = defineEntity('HisRowEntity', {
  id: T.string,
  hisId: T.string,
  patientName: T.string,
  gender: T.int,
  age: T.int,
  hisDoctorId: T.string,
  department: T.string,
  fitStatus: T.int,
  conversationId: T.string,
  hospitalTime: T.string,
  fitTime: T.string,
});
export type HisRowEntity = Entity<typeof HisRowEntity>;
