/*
 * Renders the about page: cells that open the agreements, a cell that shows the version and starts
 * the update check, and a footer with the filing lines, the contact address when one is
 * configured, and the phone button. It uses MinePageViewModel for the version name and the
 * agreement addresses, and hands the same model to the update check as its owner.
 */
import { useEffect, useState } from 'react';
import { appConfig } from '../../../config/app-config';
import { BaseState } from '../../../widgets/page/BaseState';
import { Utils } from '../../shared/Utils';
import { QDCell } from '../../../widgets/cell/QDCell';
import { MinePageViewModel } from '../mine/MinePageViewModel';
import { startAboutUpdateCheck } from './about-update';
import styles from './AboutPage.module.css';

/** Agreements, the version with the update check, the operator's notices (route "about"). */
export function AboutPage() {
  // This model belongs to the page alone; the profile tab creates its own, so disposing this one
  // leaves the tab's untouched.
  const [model] = useState(() => new MinePageViewModel());
  // Started once the view listens: a change reported before that would not redraw it.
  useEffect(() => {
    void model.initPackageInfo();
    // Disposal also aborts an update check still running, because the check runs as this model's
    // work.
    return () => model.dispose();
  }, [model]);
  return (
    <BaseState
      model={model}
      title="关于"
      body={(context, bound) => {
        const { agreementUrls } = bound.services;
        // The promise of the push is dropped, as nothing here waits for the web page to close.
        const open = (title: string, url: string) => void context.navigator.pushNamed('webcontent', { title, url });
        return (
          <div className={styles.body}>
            <div className={styles.card}>
              <QDCell title="用户协议" showArrow showBorder onTap={() => open('用户协议', agreementUrls.user)} />
              <QDCell title="隐私政策" showArrow showBorder onTap={() => open('隐私政策', agreementUrls.privacy)} />
              <QDCell
                title={`当前版本(${bound.versionName})`}
                value="检查更新"
                showArrow
                showBorder={false}
                onTap={() => void startAboutUpdateCheck(context.navigator, bound)}
              />
            </div>
            <div className={styles.spacer} />
            <div className={styles.footer}>
              {appConfig.filingTexts.map((line) => (
                <div key={line}>{line}</div>
              ))}
              {appConfig.contactEmail !== '' && <div>邮箱：{appConfig.contactEmail}</div>}
              <button type="button" className={styles.phone} onClick={() => void Utils.callCompany()}>
                电话{appConfig.servicePhone}
              </button>
            </div>
          </div>
        );
      }}
    />
  );
}
