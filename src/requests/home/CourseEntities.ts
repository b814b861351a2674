// Entities of the course list: categories, courses and their videos (snake_case keys, numeric ids).
import { defineEntity, field, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/**
 * `field` ties a property to the JSON key it is read from; a property without it, such as
 * `creator` or `sequence`, uses its own name as the key. A new snake_case key therefore needs
 * `field`, or its value is not found and the property reads as null.
 */
export const CoursesVideoEntity = defineEntity('CoursesVideoEntity', {
  videoId: field(T.num, 'video_id'),
  videoName: field(T.string, 'video_name'),
  videoDescription: field(T.string, 'video_description'),
  videoType: field(T.num, 'video_type'),
  videoTypeDesc: field(T.string, 'video_type_desc'),
  videoUrl: field(T.string, 'video_url'),
  /** Text, although the service may send a number. */
  durationSeconds: field(T.string, 'duration_seconds'),
  durationMinutes: field(T.num, 'duration_minutes'),
  videoAuthor: field(T.string, 'video_author'),
  creator: T.string,
  createTime: field(T.string, 'create_time'),
  updateTime: field(T.string, 'update_time'),
  sequence: T.num,
  maxCycleCount: field(T.num, 'max_cycle_count'),
});
/**
 * The type shares its name with the constant above, so one import serves both as a type and as the
 * value used for converting.
 */
export type CoursesVideoEntity = Entity<typeof CoursesVideoEntity>;

/**
 * Codes and their labels arrive as separate keys, as with `playType` and `playTypeDesc`, and
 * neither is derived from the other here. The same holds for `isFree` and `price`, so a caller
 * must not assume that they agree. `videos` can be null as well as empty.
 */
export const CoursesEntity = defineEntity('CoursesEntity', {
  courseId: field(T.num, 'course_id'),
  courseImage: field(T.string, 'course_image'),
  courseName: field(T.string, 'course_name'),
  courseDescription: field(T.string, 'course_description'),
  playType: field(T.num, 'play_type'),
  playTypeDesc: field(T.string, 'play_type_desc'),
  courseAuthor: field(T.string, 'course_author'),
  courseLevel: field(T.string, 'course_level'),
  averageDurationMinutes: field(T.num, 'average_duration_minutes'),
  suggestedFrequency: field(T.num, 'suggested_frequency'),
  suggestedFrequencyUnit: field(T.string, 'suggested_frequency_unit'),
  playCount: field(T.num, 'play_count'),
  favoriteCount: field(T.num, 'favorite_count'),
  purchaseCount: field(T.num, 'purchase_count'),
  isFree: field(T.bool, 'is_free'),
  price: T.num,
  creator: T.string,
  createTime: field(T.string, 'create_time'),
  updateTime: field(T.string, 'update_time'),
  videos: T.list(T.entity(() => CoursesVideoEntity)),
});
export type CoursesEntity = Entity<typeof CoursesEntity>;

/** One tab of the course screen. */
export const CourseCategoriesEntity = defineEntity('CourseCategoriesEntity', {
  categoryId: field(T.num, 'category_id'),
  categoryName: field(T.string, 'category_name'),
  courses: T.list(T.entity(() => CoursesEntity)),
});
export type CourseCategoriesEntity = Entity<typeof CourseCategoriesEntity>;
