import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** The signed-in doctor, as the sign-in endpoints return it and as it is stored. */
export const UserInfoEntity = defineEntity('UserInfoEntity', {
  id: T.string,
  hisDoctorId: T.string,
  doctorName: T.string,
  phone: T.string,
  imageUrl: T.string,
  titleId: T.int,
  hospitalId: T.string,
  hospitalName: T.string,
  appVersion: T.string,
  description: T.string,
  token: T.string,
  role: T.int,
});
export type UserInfoEntity = Entity<typeof UserInfoEntity>;

/** The query of the password sign-in. */
export const UserLoginRequestParams = defineEntity('UserLoginRequestParams', {
  phone: T.string,
  password: T.string,
  appVersion: T.string,
});
export type UserLoginRequestParams = Entity<typeof UserLoginRequestParams>;
