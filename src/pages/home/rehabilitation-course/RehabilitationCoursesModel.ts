// The course categories, loaded once when the course page opens.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { CourseCategoriesEntity } from '../../../requests/home/CourseEntities';
import { RehabilitationCoursesRequest } from '../../../requests/home/RehabilitationCoursesRequest';
import { errorText } from '../../../utils/exceptions';

export class RehabilitationCoursesModel extends BaseModel {
  /**
   * Null until a reply has been stored, which the page shows as loading.
   */
  categories: CourseCategoriesEntity[] | null = null;

  async getCourseCategoriesEntityList(): Promise<void> {
    try {
      // If this rejects, the two lines after it are skipped: the categories stay as they were and
      // the user sees a toast.
      const response = await this.run(() => RehabilitationCoursesRequest.getCourseList());
      this.categories = response.data;
      // Comes after the assignment so that listeners redraw with the new list.
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }
}
