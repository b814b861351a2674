/*
 * Checks the path from a route name and untyped arguments to a page. readRouteArguments turns them
 * into page props or a reason for refusal, and Routes.generateRoute builds the route, showing the
 * no-route page and logging that reason when there is one. The route table is checked separately
 * for its names, their order and whether each page loads. Console spies stand in for the log, and
 * afterEach restores them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../../base/BaseModel';
import { FakeIntersectionObserver } from '../../widgets/focus/fake-intersection-observer';
import { RootNavigator } from '../../navigation/RootNavigator';
import { ROUTE_TABLE } from './route-table';
import { readRouteArguments, Routes } from './Routes';

/**
 * Folds both outcomes into one comparable value: the props of a page, or the text 'no route'
 * whatever the reason, which has its own test further down.
 */
const read = (name: string, args?: unknown) => {
  const result = readRouteArguments(name, args);
  return result.kind === 'page' ? result.props : 'no route';
};

class OrthosisModel extends BaseModel {}
/**
 * The ecgScreen rows need a real BaseModel instance, since a plain empty object is refused there.
 */
const orthosis = new OrthosisModel();
/**
 * A plain object with a uuid is enough to pass as a characteristic; a string is not.
 */
const characteristic = { uuid: 'fff1' };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('route table', () => {
  it('holds 52 distinct names in table order', () => {
    const names = ROUTE_TABLE.map((row) => row.name);
    // A new route changes this count, and a row inserted before a pinned position shifts the names
    // expected below.
    expect(new Set(names).size).toBe(52);
    expect([names[0], names[7], names[10], names[36], names[51]]).toEqual(['splash', 'smslogin', 'home', 'webcontent', 'quizResultPage']);
  });
});

describe('readRouteArguments', () => {
  // Rows differ in how strict a page is. Some fall back to empty props for arguments of the wrong
  // shape, as blueTooth does for a string or { deviceId: 5 }, while orderDetail refuses them.
  // Defaults may apply only when no map is given: addressList without arguments gets selectId '',
  // but { isSelect: true } leaves it undefined. addressDetail takes no arguments at all, but
  // refuses an id without isEdit. Names are case-sensitive, so 'Splash' is unknown.
  it.each<[string, unknown, object | 'no route']>([
    ['unknownPage', undefined, 'no route'],
    ['Splash', undefined, 'no route'],
    ['splash', { ignored: 1 }, {}],
    ['cart', 'anything', {}],
    ['addressList', undefined, { isSelect: false, selectId: '' }],
    ['addressList', null, { isSelect: false, selectId: '' }],
    ['addressList', { isSelect: true, selectId: '9' }, { isSelect: true, selectId: '9' }],
    ['addressList', { isSelect: true }, { isSelect: true, selectId: undefined }],
    ['addressList', { isSelect: 'yes' }, 'no route'],
    ['addressList', 'text', 'no route'],
    ['addressDetail', undefined, {}],
    ['addressDetail', { id: '3', isEdit: true }, { id: '3', isEdit: true }],
    ['addressDetail', { id: '3' }, 'no route'],
    ['blueTooth', 'device-1', {}],
    ['blueTooth', ['device-1'], {}],
    ['blueTooth', undefined, {}],
    ['blueTooth', { deviceId: 5 }, {}],
    ['blueTooth', { deviceId: 'd1' }, { deviceId: 'd1' }],
    ['radarDetailPage', 'x', {}],
    ['radarDetailPage', { deviceId: 'r1' }, { deviceId: 'r1', deviceName: undefined }],
    ['radarDetailChartPage', { dataKey: 'hr', name: '心率' }, { dataKey: 'hr', name: '心率' }],
    ['bodyHeatMap', [1], {}],
    ['bodyHeatMap', { deviceId: 'b', data: characteristic }, { deviceId: 'b', data: characteristic }],
    ['bodyHeatMap', { data: 'not a characteristic' }, 'no route'],
    ['webcontent', { title: '用户协议' }, { title: '用户协议', content: '', url: '' }],
    ['webcontent', { title: 'T', url: 'https://a.b' }, { title: 'T', content: '', url: 'https://a.b' }],
    ['webcontent', { url: 'https://a.b' }, 'no route'],
    ['webcontent', undefined, 'no route'],
    ['orderDetail', { orderId: 'o1' }, { orderId: 'o1' }],
    ['orderDetail', {}, 'no route'],
    ['orderDetail', { orderId: 12 }, 'no route'],
    ['orderDetail', undefined, 'no route'],
    ['orderSubmit', { ats: [{ atId: 'a' }] }, { ats: [{ atId: 'a' }] }],
    ['orderSubmit', { ats: 'a' }, 'no route'],
    ['orderSubmit', { ats: ['a'] }, 'no route'],
    ['jxqHistoryDetailPage', { deviceId: 'd' }, { deviceId: 'd' }],
    ['jxqHistoryDayDetailPage', { date: 'd', deviceId: 'i', connectStart: 's' }, 'no route'],
    [
      'jxqHistoryDayDetailPage',
      { date: '2024-01-02', deviceId: 'i', connectStart: '08:00', connectEnd: '09:00' },
      { date: '2024-01-02', deviceId: 'i', connectStart: '08:00', connectEnd: '09:00' },
    ],
    ['pdf', { title: '报告' }, { title: '报告', filePath: undefined }],
    ['pdf', { title: '报告', filePath: null }, { title: '报告', filePath: undefined }],
    ['read', { worksId: 'w', doctorId: 'd' }, { worksId: 'w', doctorId: 'd' }],
    ['read', { doctorId: 'd' }, 'no route'],
    ['ecgScreen', { data: orthosis }, { data: orthosis }],
    ['ecgScreen', { data: {} }, 'no route'],
    ['coursesDetail', { params: { id: 1 } }, { params: { id: 1 } }],
    ['eventDetail', { params: [1] }, 'no route'],
    ['evaluateSplashPage', { params: 'x' }, 'no route'],
    ['modifyNamePage', { name: '张三' }, { name: '张三' }],
    ['quizPage', { typeId: 't' }, { typeId: 't' }],
    ['quizResultPage', { recordId: 'r' }, { recordId: 'r' }],
    ['reservationPage', { orderId: 'o' }, { orderId: 'o' }],
    ['feedbackDetail', { id: 'f' }, { id: 'f' }],
    ['atDetail', { id: 'p' }, { id: 'p' }],
  ])('%s with %j', (name, args, expected) => {
    // Some routes print their arguments, so the log is silenced for the whole table.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // toEqual treats an undefined property like an absent one, so the undefined members in the
    // table document the props without requiring the key to exist.
    expect(read(name, args)).toEqual(expected);
  });

  // The { date: 'x' } row is printed although those arguments are refused for lack of connectEnd,
  // so printing does not depend on a valid result. Absent arguments print as null.
  it.each<[string, unknown, string]>([
    ['jxqHistoryDetailPage', { deviceId: 'd' }, 'arguments {deviceId: d}'],
    ['jxqHistoryDayDetailPage', { date: 'x' }, 'arguments {date: x}'],
    ['addressDetail', undefined, 'arguments null'],
    ['orderDetail', { orderId: 'o1' }, '{orderId: o1}'],
    ['reservationPage', { orderId: 'o2' }, '{orderId: o2}'],
  ])('%s prints its arguments', (name, args, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    readRouteArguments(name, args);
    // Comparing all calls demands exactly one line with a single argument.
    expect(log.mock.calls).toEqual([[line]]);
  });

  // The extra members are personal details that must stay out of the console. The printed map is
  // built from the members the route reads, so phone and street vanish while id and isEdit remain.
  it.each<[string, Record<string, unknown>, string]>([
    ['addressDetail', { id: 'AD1', isEdit: true, receiverName: '王明', phone: '13800000001' }, 'arguments {id: AD1, isEdit: true}'],
    ['orderDetail', { orderId: 'o1', street: '文三路' }, '{orderId: o1}'],
  ])('%s prints only the ids and flags it reads, never a receiver\'s details', (name, args, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    readRouteArguments(name, args);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it.each(['addressList', 'atDetail', 'webcontent'])('%s prints nothing', (name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The map has an id for atDetail and a title for webcontent, so their silence is not due to a
    // missing argument.
    readRouteArguments(name, { id: 'x', title: 't' });
    expect(log).not.toHaveBeenCalled();
  });

  // A missing member, a member of the wrong type, arguments that are not a map and an unknown name
  // each have their own wording. Types are named for the reader, so a string is reported as text.
  it.each<[string, unknown, string]>([
    ['orderDetail', {}, 'required "orderId" (text) is missing'],
    ['orderDetail', { orderId: 1 }, '"orderId" must be text, got number'],
    ['webcontent', 'x', 'arguments must be a map, got text'],
    ['nowhere', undefined, 'no route named "nowhere"'],
  ])('says why %s with %j has no route', (name, args, reason) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readRouteArguments(name, args)).toEqual({ kind: 'noRoute', reason });
  });
});

describe('Routes.generateRoute', () => {
  // The logged line is a fixed prefix with the route name, followed by the reason from
  // readRouteArguments. An unknown name and bad arguments for a known one end on the same page, so
  // only the log tells them apart.
  it.each<[string, unknown, string]>([
    ['nowhere', undefined, 'No route defined for "nowhere": no route named "nowhere"'],
    ['quizPage', { typeId: 3 }, 'No route defined for "quizPage": "typeId" must be text, got number'],
  ])('shows the no-route page for %s and logs why', async (name, args, line) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // initialRoute passes a name only, so the callback ignores the settings it is handed and
    // supplies the arguments itself.
    render(<RootNavigator initialRoute={name} onGenerateRoute={() => Routes.generateRoute({ name, arguments: args })} />);
    expect(await screen.findByText('No route defined')).toBeTruthy();
    // Rendering must log once; a second line would mean the route was generated again.
    expect(error.mock.calls).toEqual([[line]]);
  });

  it('keeps the settings it was given, so observers can read the name', () => {
    const settings = { name: 'cart', arguments: { a: 1 } };
    // toMatchObject allows the route further properties and checks only these two. The unused
    // argument of cart must survive in the settings too.
    expect(Routes.generateRoute(settings)).toMatchObject({ settings, opaque: true });
  });
});

describe('every route of the table', () => {
  // Each row runs as its own test, so a page whose import or export is broken is reported by route
  // name.
  it.each(ROUTE_TABLE.map((row) => [row.name, row] as const))('%s loads its page component', async (_name, row) => {
    const page = await row.preload();
    // Only the component's type is checked; nothing is rendered here.
    expect(typeof page).toBe('function');
  });

  it('has the names in table order, each once', () => {
    const names = ROUTE_TABLE.map((r) => r.name);
    expect(new Set(names).size).toBe(52);
    expect(names.slice(0, 3)).toEqual(['splash', 'blueToothHome', 'codeScanPage']);
    // Indexed from the end, so this holds the last position independently of the row count.
    expect(names[names.length - 1]).toBe('quizResultPage');
  });
});
