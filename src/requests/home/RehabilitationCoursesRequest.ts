// The rehabilitation courses, grouped by category, in one reply.
import { T } from '../../json/TypeDesc';
import { ZQNetworking } from '../../network/ZQNetworking';
import type { ZQResponse } from '../../network/ZQResponse';
import { CourseCategoriesEntity } from './CourseEntities';

export const RehabilitationCoursesRequest = {
  getCourseList(): Promise<ZQResponse<CourseCategoriesEntity[]>> {
    // T.list around T.entity reads the data as an array of categories; a null or text among a
    // course's videos rejects the whole call, with no partial list.
    return ZQNetworking.easyGet('/doctor/course/list', null, { data: T.list(T.entity(() => CourseCategoriesEntity)) });
  },
};
