/*
 * Lists the videos of one course that arrives complete as a route argument, so the component
 * itself asks for nothing. The JSON is turned into an entity on the first render, and the rows are
 * drawn from that entity inside the frame BaseState provides. The model is there for BaseState to
 * bind to and is disposed with the page.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { CoursesEntity } from '../../../requests/home/CourseEntities';
import { VideoThumbnailPlayer } from '../../../widgets/media/VideoThumbnailPlayer';
import { HomeRenovationModel } from '../event-calendar/HomeRenovationModel';
import styles from './CoursesDetailPage.module.css';

export interface CoursesDetailPageProps {
  /** The course in its JSON form. */
  readonly params: Readonly<Record<string, unknown>>;
}

/** One course's videos; each plays full screen when tapped. */
export function CoursesDetailPage({ params }: CoursesDetailPageProps) {
  const [model] = useState(() => new HomeRenovationModel());
  // Parsed once, so a later change of params is not picked up while the page stays mounted. The
  // spread copies only the top level; nested values are still shared with the caller.
  const [course] = useState(() => CoursesEntity.fromJson({ ...params }));
  // The effect does nothing on mount and returns the cleanup that ends the model.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="康复课程"
      body={() => (
        <div className={styles.page}>
          <div className={styles.box}>
            {(course.videos ?? []).map((video, i) => (
              <div key={i} className={styles.item} data-testid="course-video">
                <div className={styles.row}>
                  <VideoThumbnailPlayer url={video.videoUrl ?? ''} showDelete={false} width={100} height={120} />
                  <div className={styles.texts}>
                    <div className={styles.name}>{video.videoName ?? ''}</div>
                    <div className={styles.description}>{video.videoDescription ?? ''}</div>
                    <div className={styles.line}>{video.durationSeconds === null ? '' : `时长：${video.durationSeconds}`}</div>
                    <div className={styles.line}>{`发布时间：${video.updateTime ?? ''}`}</div>
                  </div>
                </div>
                <div className={styles.divider} />
              </div>
            ))}
          </div>
        </div>
      )}
    />
  );
}
