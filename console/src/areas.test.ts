/*
 * Pins which pages of the 内容 group menuOf gives to each set of roles, in the order AREAS lists
 * them.
 */
import { describe, expect, it } from 'vitest';
import { menuOf } from './areas';

/**
 * A menu without that group gives an empty list, as for finance with catalogue.
 */
const contentMenu = (roles: string[]) =>
  menuOf(roles)
    .find((entry) => entry.title === '内容')
    ?.areas?.map((area) => area.title) ?? [];

describe('the content menu by role', () => {
  it.each([
    [['support'], ['用户反馈', '客服会话', '发布通知']],
    [['reviewer'], ['帖子审核']],
    [
      ['support', 'reviewer'],
      ['用户反馈', '客服会话', '发布通知', '帖子审核'],
    ],
    [['admin'], ['用户反馈', '客服会话', '发布通知', '帖子审核', '版本发布']],
    [['finance', 'catalogue'], []],
  ])('%j sees %j', (roles, titles) => {
    expect(contentMenu(roles)).toEqual(titles);
  });
});
