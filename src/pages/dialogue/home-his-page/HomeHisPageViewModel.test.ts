/*
 * Checks the texts and button image derived from a patient row, then the paging of the
 * hospital-patient list. The request is mocked and the user reader is injected through the
 * constructor, so neither network nor session is needed. The paging cases go through the paging
 * controller instead of calling fetchData directly, which covers the recording of a page's outcome
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../../network/request-scope';
import { HisRowEntity } from '../../../requests/his/HisEntities';
import { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import { BTN_EVALUATE, BTN_VIEW, genderText, HomeHisPageViewModel, timesText } from './HomeHisPageViewModel';

/**
 * vi.mock is hoisted above the imports, so the function its factory uses must be hoisted as well.
 */
const patients = vi.hoisted(() => vi.fn());
vi.mock('../../../requests/his/HisRequest', () => ({ GetHisPatientListRequest: { onlyRequest: patients } }));

const row = (init: Partial<HisRowEntity> = {}) => HisRowEntity.create({ id: 'his-1', patientName: '张建国', ...init });

describe('a patient row', () => {
  it.each<[number | null, string]>([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [null, ''],
  ])('gender %s reads "%s"', (gender, text) => expect(genderText(gender)).toBe(text));

  it.each<[Partial<HisRowEntity>, string]>([
    [{ hospitalTime: '2024-01-02 08:30', fitTime: '2024-01-03 15:00' }, '2024-01-02 08:30/2024-01-03 15:00'],
    [{}, 'null/null'],
  ])('times %j read %s', (init, text) => expect(timesText(row(init))).toBe(text));

  it.each<[number | null, string]>([
    [2, BTN_VIEW],
    [1, BTN_EVALUATE],
    [null, BTN_EVALUATE],
  ])('fitStatus %s shows %s', (fitStatus, image) => expect(new HomeHisPageViewModel().getBtnImg(row({ fitStatus }))).toBe(image));
});

describe('the patient list', () => {
  // The exact call list rules out a page number or a second request. Two rows against a total of 2
  // leave nothing to fetch.
  it('asks for the doctor\'s hospital id without a page number; the total ends the paging', async () => {
    patients.mockResolvedValue({ rows: [row(), row({ id: 'his-2' })], total: 2 });
    const model = new HomeHisPageViewModel(async () => UserInfoEntity.create({ id: '10001', hisDoctorId: 'HIS-D-2001' }));
    model.paging.initPaging({ pageSize: 10 });
    await model.paging.pagingController.fetchNextPage();
    expect(patients.mock.calls).toEqual([[{ hisDoctorId: 'HIS-D-2001' }]]);
    expect(model.paging.items).toHaveLength(2);
    expect(model.paging.pagingController.value.hasNextPage).toBe(false);
  });

  it('a page still loading when the panel closes is cancelled and records nothing', async () => {
    // Stores the signal seen while the request starts, next to the function that answers it later.
    const held: { signal: AbortSignal | undefined; answer: (v: unknown) => void }[] = [];
    patients.mockImplementation(() => new Promise((answer) => held.push({ signal: currentSignal(), answer })));
    const model = new HomeHisPageViewModel(async () => UserInfoEntity.create({ id: '10001', hisDoctorId: 'HIS-D-2001' }));
    model.paging.initPaging({ pageSize: 10 });
    void model.paging.pagingController.fetchNextPage();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    model.dispose();
    held[0].answer({ rows: [row()], total: 1 });
    // Gives the late answer's promise callbacks time to run; asserting at once could miss a row
    // they recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect([held[0].signal?.aborted, model.paging.items]).toEqual([true, []]);
  });
});
