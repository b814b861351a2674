// Every named route: its page, loaded as its own chunk, and how it reads its arguments.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { dartText } from '../../utils/dart-text';
import { SplashPage } from '../../pages/splash/SplashPage';
import { lazyPage } from '../../navigation/lazy-page';
import {
  bool,
  instance,
  isArgMap,
  objectList,
  optBool,
  optObject,
  optText,
  requireMap,
  text,
  textKeyMap,
} from '../../navigation/route-args';

/**
 * One entry of the route table, with the page's props type erased to object so that rows for quite
 * different pages fit in one array. The price is a pairing rule the compiler no longer checks:
 * render may only be given what the same row's readArgs returned. buildPage keeps it by taking the
 * row and the props from one readRouteArguments result.
 */
export interface RouteRow {
  /**
   * The key of the Map that Routes.ts builds, matched exactly, case included: 'smslogin' finds its
   * row, 'smsLogin' ends on the no-route page. If two rows shared a name, the Map would keep the
   * later one.
   */
  readonly name: string;
  /** The page's props from the raw arguments; throws RouteArgumentError when they do not fit. */
  readonly readArgs: (args: unknown) => object;
  /** The page for props that readArgs gave. */
  readonly render: (props: object) => ReactNode;
  /** Loads the page's chunk ahead of time. */
  readonly preload: () => Promise<unknown>;
}

/**
 * P links a reader to its page: row() takes the reader and the page's loader with the same P, so a
 * reader whose result does not suit the page's props is a compile error there, before the type is
 * erased.
 */
type ArgReader<P> = (args: unknown) => P;

/**
 * Builds a table entry from a page's loader and its argument reader. `ready` is for a page that is
 * already in memory, as with 'splash'; the other rows leave it out and are known only by their
 * loader until the chunk arrives.
 */
function row<P extends object>(name: string, load: () => Promise<ComponentType<P>>, readArgs: ArgReader<P>, ready?: ComponentType<P>): RouteRow {
  // Made once per row, when the table is built, not inside render. React compares component types
  // by identity, so a new lazy component on each render would unmount the page and lose its state.
  const Page = lazyPage(load, { ready });
  // props always come from this row's readArgs, so they are a P.
  return { name, readArgs, render: (props) => createElement(Page, props as P), preload: load };
}

/**
 * For pages that take no arguments: whatever the caller passed, null included, is ignored and
 * never rejected, and the page gets no props.
 */
const none: ArgReader<Record<string, never>> = () => ({});

/**
 * Some routes print what they were opened with, for tracing from the device log. With `keys`, only those
 * entries of a map are printed: a caller's map may carry a receiver's name, phone or street.
 */
function logged<P>(prefix: string, read: ArgReader<P>, keys?: readonly string[]): ArgReader<P> {
  // The wrapper has the same type as the reader it wraps, so row() treats both alike. It prints
  // when the arguments are read, which is when the page is built, not when generateRoute is
  // called.
  return (args) => {
    // The filter needs both a key list and a map. With keys ['id', 'isEdit'], the map { id: '7',
    // isEdit: true, phone: '1' } is shown as id and isEdit only. Without keys, or when args is not
    // a map, args is shown as it came.
    const shown = keys && isArgMap(args) ? Object.fromEntries(Object.entries(args).filter(([k]) => keys.includes(k))) : args;
    // Printed before the read, so arguments that the reader then rejects still appear in the log,
    // ahead of the error buildPage writes.
    console.log(`${prefix}${dartText(shown)}`);
    // The reader gets the full args, not the filtered copy: `keys` limits what is printed and has
    // no effect on what the page receives.
    return read(args);
  };
}

/** In the order names are compared. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  // The first page comes with the entry chunk: no second round trip before the first content.
  row('splash', () => Promise.resolve(SplashPage), none, SplashPage),
  row(
    'blueToothHome',
    () => import('../../pages/device/realtime-device/RealtimeDevicePage').then((m) => m.RealtimeDevicePage),
    none,
  ),
  row('codeScanPage', () => import('../../pages/qrcode/CodeScanPage').then((m) => m.CodeScanPage), none),
  row('fjhistorydevicelist', () => import('../../pages/device/device/DevicePage').then((m) => m.DevicePage), none),
  row(
    'jxqHistoryDetailPage',
    () => import('../../pages/device/jxq-history-detail/JxqHistoryDetailPage').then((m) => m.JxqHistoryDetailPage),
    logged('arguments ', (a) => ({ deviceId: text(requireMap(a), 'deviceId') })),
  ),
  row(
    'jxqHistoryDayDetailPage',
    () => import('../../pages/device/jxq-history-day-detail/JxqHistoryDayDetailPage').then((m) => m.JxqHistoryDayDetailPage),
    logged('arguments ', (a) => {
      // Checked once, then shared by the four reads below. An error thrown here or by a read
      // passes through the logging wrapper to readRouteArguments, which turns a RouteArgumentError
      // into the no-route page and rethrows anything else.
      const m = requireMap(a);
      // Only these four entries reach the page; others in the caller's map are dropped. They are
      // read in the order written, so when several do not fit, the first one to throw gives the
      // reason that is logged.
      return {
        date: text(m, 'date'),
        deviceId: text(m, 'deviceId'),
        connectStart: text(m, 'connectStart'),
        connectEnd: text(m, 'connectEnd'),
      };
    }),
  ),
  row('login', () => import('../../pages/login/login/LoginPage').then((m) => m.LoginPage), none),
  row('smslogin', () => import('../../pages/login/sms-login/SmsLoginPage').then((m) => m.SmsLoginPage), none),
  row(
    'addressList',
    () => import('../../pages/address/address-list/AddressListPage').then((m) => m.AddressListPage),
    (a) => {
      // Opening the list without arguments is allowed and means plain browsing: isSelect is false.
      // The check is loose, so undefined counts as null.
      if (a == null) return { isSelect: false, selectId: '' };
      // Past the null check, anything that is not a map is a misfit, not a reason to fall back to
      // the defaults above.
      const m = requireMap(a);
      // Both entries are read with the optional readers, so a map may carry just one of them. The
      // defaults for missing arguments are not merged in here; a missing entry becomes whatever
      // its reader gives.
      return { selectId: optText(m, 'selectId'), isSelect: optBool(m, 'isSelect') };
    },
  ),
  row(
    'addressDetail',
    () => import('../../pages/address/address-detail/AddressDetailPage').then((m) => m.AddressDetailPage),
    logged(
      'arguments ',
      (a) => {
        // No arguments gives a page with neither id nor isEdit set, so the page has to accept both
        // as absent.
        if (a == null) return {};
        const m = requireMap(a);
        // Once a map is passed, both entries go through the required readers: { id: '7' } without
        // isEdit is not treated like the argument-free case. A new entry here is also printed only
        // if it is added to the key list below.
        return { id: text(m, 'id'), isEdit: bool(m, 'isEdit') };
      },
      ['id', 'isEdit'],
    ),
  ),
  row('home', () => import('../../pages/main-frame/main-frame/MainFramePage').then((m) => m.MainFramePage), none),
  row('articleHome', () => import('../../pages/find/find/FindPage').then((m) => m.FindPage), none),
  row('atSearch', () => import('../../pages/mall/search-at/SearchAtPage').then((m) => m.SearchAtPage), none),
  row('cart', () => import('../../pages/mall/cart/CartPage').then((m) => m.CartPage), none),
  row('orderList', () => import('../../pages/mall/order-list/OrderListPage').then((m) => m.OrderListPage), none),
  row(
    'orderDetail',
    () => import('../../pages/mall/order-detail/OrderDetailPage').then((m) => m.OrderDetailPage),
    logged('', (a) => ({ orderId: text(requireMap(a), 'orderId') }), ['orderId']),
  ),
  row(
    'orderSubmit',
    () => import('../../pages/mall/order-submit/OrderSubmitPage').then((m) => m.OrderSubmitPage),
    (a) => ({ ats: objectList(requireMap(a), 'ats', 'OrderAtEntity') }),
  ),
  row(
    'customOrderSubmitPage',
    () => import('../../pages/mall/custom-order-submit/CustomOrderSubmitPage').then((m) => m.CustomOrderSubmitPage),
    none,
  ),
  row(
    'personalCenter',
    () => import('../../pages/mine/personal-center/PersonalCenterPage').then((m) => m.PersonalCenterPage),
    none,
  ),
  row('feedback', () => import('../../pages/feedback/feedback/FeedbackPage').then((m) => m.FeedbackPage), none),
  row(
    'feedbackList',
    () => import('../../pages/feedback/feedback-list/FeedbackListPage').then((m) => m.FeedbackListPage),
    none,
  ),
  row(
    'feedbackDetail',
    () => import('../../pages/feedback/feedback-detail/FeedbackDetailPage').then((m) => m.FeedbackDetailPage),
    (a) => ({ id: text(requireMap(a), 'id') }),
  ),
  row('about', () => import('../../pages/mine/about/AboutPage').then((m) => m.AboutPage), none),
  row('resetPwd', () => import('../../pages/mine/reset-pwd/ResetPwdPage').then((m) => m.ResetPwdPage), none),
  row('report', () => import('../../pages/report/report-list/ReportListPage').then((m) => m.ReportListPage), none),
  row('reportFeet', () => import('../../pages/report/feet-report/FeetReportPage').then((m) => m.FeetReportPage), none),
  row(
    'atDetail',
    () => import('../../pages/mall/at-detail/AtDetailPage').then((m) => m.AtDetailPage),
    (a) => ({ id: text(requireMap(a), 'id') }),
  ),
  row(
    'pdf',
    () => import('../../pages/report/pdf/PdfPage').then((m) => m.PdfPage),
    (a) => {
      // Unlike the address routes, this one has no branch for null: it cannot be opened without
      // arguments.
      const m = requireMap(a);
      // The title goes through the required reader and filePath through the optional one, so a
      // caller may open the page with a title alone.
      return { title: text(m, 'title'), filePath: optText(m, 'filePath') };
    },
  ),
  row(
    'read',
    () => import('../../pages/find/find-read/FindReadPage').then((m) => m.FindReadPage),
    (a) => {
      // requireMap comes first because the readers below take the checked map, not the raw value.
      const m = requireMap(a);
      // worksId is required and doctorId optional; the page's props must allow for a missing
      // doctorId.
      return { worksId: text(m, 'worksId'), doctorId: optText(m, 'doctorId') };
    },
  ),
  row(
    'messageCenter',
    () => import('../../pages/message-center/MessageCenterPage').then((m) => m.MessageCenterPage),
    none,
  ),
  row(
    'blueTooth',
    () => import('../../pages/device/blue-tooth/BlueToothPage').then((m) => m.BlueToothPage),
    (a) => (isArgMap(a) && typeof a.deviceId === 'string' ? { deviceId: a.deviceId } : {}),
  ),
  row('bleHistory', () => import('../../pages/device/ble-history/BLEHistoryPage').then((m) => m.BLEHistoryPage), none),
  row(
    'radarDetailPage',
    () => import('../../pages/device/radar-detail/RadarDetailPage').then((m) => m.RadarDetailPage),
    (a) => (isArgMap(a) ? { deviceId: optText(a, 'deviceId'), deviceName: optText(a, 'deviceName') } : {}),
  ),
  row(
    'radarDetailChartPage',
    () => import('../../pages/device/radar-detail-chart/RadarDetailChartPage').then((m) => m.RadarDetailChartPage),
    (a) =>
      isArgMap(a)
        ? {
            deviceId: optText(a, 'deviceId'),
            deviceName: optText(a, 'deviceName'),
            dataKey: optText(a, 'dataKey'),
            name: optText(a, 'name'),
          }
        : {},
  ),
  row(
    'bodyHeatMap',
    () => import('../../pages/device/body-heat-map/BodyHeatMapPage').then((m) => m.BodyHeatMapPage),
    (a) =>
      isArgMap(a)
        ? {
            deviceId: optText(a, 'deviceId'),
            deviceName: optText(a, 'deviceName'),
            deviceRemoteId: optText(a, 'deviceRemoteId'),
            data: optObject(a, 'data'),
            write: optObject(a, 'write'),
          }
        : {},
  ),
  row(
    'ecgScreen',
    () => import('../../pages/device/ecg-screen/EcgScreenPage').then((m) => m.EcgScreenPage),
    (a) => ({ data: instance(requireMap(a), 'data', BaseModel, 'BodyHeatMapViewModel') }),
  ),
  row(
    'webcontent',
    () => import('../../pages/web/WebPage').then((m) => m.WebPage),
    (a) => {
      // Arguments are required here too, since a title must be given.
      const m = requireMap(a);
      // The fallback gives the page plain strings for content and url, so it need not handle null
      // or undefined. A map holding only { title: 'Help' } is accepted and leaves both of them
      // empty.
      return { title: text(m, 'title'), content: optText(m, 'content') ?? '', url: optText(m, 'url') ?? '' };
    },
  ),
  row(
    'homeRenovation',
    () => import('../../pages/home/home-renovation/HomeRenovationPage').then((m) => m.HomeRenovationPage),
    none,
  ),
  row(
    'eventCalendar',
    () => import('../../pages/home/event-calendar/EventCalendarPage').then((m) => m.EventCalendarPage),
    none,
  ),
  row(
    'homeRenovationDetail',
    () => import('../../pages/home/home-renovation-detail/HomeRenovationDetailPage').then((m) => m.HomeRenovationDetailPage),
    none,
  ),
  row(
    'rehabilitationCourse',
    () => import('../../pages/home/rehabilitation-course/RehabilitationCoursePage').then((m) => m.RehabilitationCoursePage),
    none,
  ),
  row(
    'coursesDetail',
    () => import('../../pages/home/courses-detail/CoursesDetailPage').then((m) => m.CoursesDetailPage),
    (a) => ({ params: textKeyMap(requireMap(a), 'params') }),
  ),
  row(
    'eventDetail',
    () => import('../../pages/home/event-detail/EventDetailPage').then((m) => m.EventDetailPage),
    (a) => ({ params: textKeyMap(requireMap(a), 'params') }),
  ),
  row('evaluatePage', () => import('../../pages/home/evaluate/EvaluatePage').then((m) => m.EvaluatePage), none),
  row('customZonePage', () => import('../../pages/home/custom-zone/CustomZonePage').then((m) => m.CustomZonePage), none),
  row(
    'modifyNamePage',
    () => import('../../pages/mine/modify-name/ModifyNamePage').then((m) => m.ModifyNamePage),
    (a) => ({ name: text(requireMap(a), 'name') }),
  ),
  row(
    'reservationPage',
    () => import('../../pages/mall/reservation/ReservationPage').then((m) => m.ReservationPage),
    logged('', (a) => ({ orderId: text(requireMap(a), 'orderId') })),
  ),
  row(
    'evaluateListPage',
    () => import('../../pages/home/evaluate-list/EvaluateListPage').then((m) => m.EvaluateListPage),
    none,
  ),
  row(
    'evaluateHistoryListPage',
    () => import('../../pages/home/evaluate-history-list/EvaluateHistoryListPage').then((m) => m.EvaluateHistoryListPage),
    none,
  ),
  row(
    'evaluateSplashPage',
    () => import('../../pages/home/evaluate-splash/EvaluateSplashPage').then((m) => m.EvaluateSplashPage),
    (a) => ({ params: textKeyMap(requireMap(a), 'params') }),
  ),
  row(
    'quizPage',
    () => import('../../pages/home/quiz/QuizPage').then((m) => m.QuizPage),
    (a) => ({ typeId: text(requireMap(a), 'typeId') }),
  ),
  row(
    'quizResultPage',
    () => import('../../pages/home/quiz-result/QuizResultPage').then((m) => m.QuizResultPage),
    (a) => ({ recordId: text(requireMap(a), 'recordId') }),
  ),
];
