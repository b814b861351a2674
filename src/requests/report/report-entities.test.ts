/*
 * Pins how plain JSON maps become entities and back, for the report files and the menu entries.
 * Reports are converted through JsonConvert as a list, the way a search reply arrives, while menu
 * entries go straight through fromJson. Missing keys must read as null, and writing must yield the
 * full key set in declared order.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonConvert } from '../../json/JsonConvert';
import { T } from '../../json/TypeDesc';
import { MineMenuItem } from './MineMenuItem';
import { ReportEntity } from './ReportEntity';

/**
 * The keys stand in the order the entity declares its fields, because a test below compares the
 * key lists in order.
 */
const FILE = {
  fileFullPath: 'reports/feet/13900000001/足底压力报告_20250301_101530.pdf',
  filename: '足底压力报告_20250301_101530.pdf',
  lastModified: '2025-03-01 10:16:02',
  name: '张三',
  phone_number: '13900000001',
};

describe('foot-report files', () => {
  it('a bare array of file records becomes report entities, the snake_case phone included', () => {
    const files = JsonConvert.fromJsonAsT(T.list(T.entity(() => ReportEntity)), [FILE, { filename: 'b.pdf' }])!;
    expect(files.every((f) => ReportEntity.is(f))).toBe(true);
    expect(files[0]).toMatchObject({ fileFullPath: FILE.fileFullPath, phoneNumber: '13900000001', lastModified: FILE.lastModified });
    expect(files[1]).toMatchObject({ filename: 'b.pdf', fileFullPath: null, phoneNumber: null });
  });

  // toEqual ignores key order, so the second check compares the lists of keys. It uses an empty
  // entity to show that unset fields are still written.
  it('writes its five keys back as the service names them', () => {
    expect(ReportEntity.toJson(ReportEntity.fromJson(FILE))).toEqual(FILE);
    expect(Object.keys(ReportEntity.toJson(ReportEntity.create()))).toEqual(Object.keys(FILE));
  });

  // One bad row fails the whole list: the valid FILE beside "x" is not returned on its own.
  it.each<[string, unknown[]]>([
    ['a text among the records', [FILE, 'x']],
    ['a null among the records', [null]],
  ])('an array with %s does not convert', (_name, array) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => JsonConvert.fromJsonAsT(T.list(T.entity(() => ReportEntity)), array)).toThrow();
  });
});

describe('profile menu entries', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an entry with only a title and a route leaves the icon unset', { title: '用户反馈', routeName: 'feedback' }, { title: '用户反馈', icon: null, routeName: 'feedback' }],
    ['an icon given is kept', { title: '报告', icon: 'report.png', routeName: 'report' }, { title: '报告', icon: 'report.png', routeName: 'report' }],
  ])('%s', (_name, map, json) => {
    const item = MineMenuItem.fromJson(map);
    expect(MineMenuItem.is(item)).toBe(true);
    expect(MineMenuItem.toJson(item)).toEqual(json);
    // Checks that the unset icon keeps its place between title and routeName.
    expect(Object.keys(MineMenuItem.toJson(item))).toEqual(['title', 'icon', 'routeName']);
  });
});
