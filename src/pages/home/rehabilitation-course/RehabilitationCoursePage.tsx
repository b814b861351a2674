/*
 * Shows the rehabilitation courses grouped by category, with a tab for each category and a
 * tappable row for each course. The page owns the model and starts the load when BaseView reports
 * it ready; when the model notifies, the builder can turn its categories into tabs. Tapping a
 * course opens its detail page with the course's data, and switching tabs by tapping only logs the
 * index.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { CoursesEntity, type CourseCategoriesEntity } from '../../../requests/home/CourseEntities';
import type { PageContext } from '../../../navigation/types';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { BackArrowButton } from '../components/icons';
import { RehabilitationCoursesModel } from './RehabilitationCoursesModel';
import { SwipeableTabControl, type TabItemData } from './SwipeableTabControl';
import styles from './RehabilitationCoursePage.module.css';

/**
 * The free label needs isFree to be exactly true. Otherwise a non-breaking space takes its place,
 * so the line keeps its height and the description does not move up.
 */
function CourseItem({ course, onTap }: { readonly course: CoursesEntity; readonly onTap: () => void }) {
  return (
    <div className={styles.course} role="button" tabIndex={0} onClick={onTap} data-testid="course-item">
      <div className={styles.courseRow}>
        <div className={styles.courseImage}>
          <CachedNetworkImage url={course.courseImage ?? ''} fit="contain" width={77} height={92} />
        </div>
        <div className={styles.courseTexts}>
          <div className={styles.courseName}>{course.courseName ?? ''}</div>
          <div className={styles.free}>{course.isFree === true ? '免费' : '\u00a0'}</div>
          <div className={styles.courseDescription}>{course.courseDescription ?? ''}</div>
        </div>
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/**
 * Turns categories into tabs in the order given. Null or an empty list gives a single loading tab,
 * so the result has at least one entry. A category without courses still gets its tab, with
 * nothing in it. The course is passed to coursesDetail as the output of toJson, not as the entity
 * itself.
 */
export function tabsWidget(categories: readonly CourseCategoriesEntity[] | null, context: PageContext): TabItemData[] {
  if (!categories || categories.length === 0) return [{ title: '', content: <div className={styles.loading}>加载中...</div> }];
  return categories.map((category) => ({
    title: category.categoryName ?? '未知分类',
    content: (
      <div className={styles.courses}>
        {(category.courses ?? []).map((course, i) => (
          <CourseItem
            key={i}
            course={course}
            onTap={() => void context.navigator.pushNamed('coursesDetail', { params: CoursesEntity.toJson(course) })}
          />
        ))}
      </div>
    ),
  }));
}

/** The rehabilitation courses by category, one swipeable tab each. */
export function RehabilitationCoursePage() {
  // Made once by the initializer, so the loaded categories survive re-renders.
  const [model] = useState(() => new RehabilitationCoursesModel());
  useEffect(() => () => model.dispose(), [model]);
  // The tab control is mounted only once there are categories, because it fixes its tab count when
  // it is made. Mounted earlier with the single loading tab, it would go on showing one tab after
  // five categories had arrived.
  return (
    <BaseView
      model={model}
      onModelReady={(m) => void m.getCourseCategoriesEntityList()}
      builder={(context, m) => (
        <div className={styles.page}>
          <div className={styles.header}>
            <div className={styles.back}>
              <BackArrowButton onTap={() => context.navigator.pop()} />
            </div>
            <div className={styles.slogan}>科学学习 加速您的康复</div>
          </div>
          <div className={styles.body}>
            {m.categories && m.categories.length > 0 ? (
              <SwipeableTabControl
                tabs={tabsWidget(m.categories, context)}
                onTabChanged={(index) => console.log(`当前选中的选项卡索引: ${index}`)}
              />
            ) : (
              <div className={styles.loading}>加载中...</div>
            )}
          </div>
        </div>
      )}
    />
  );
}
