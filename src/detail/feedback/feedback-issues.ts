/** The five fixed problems a user can report, by row. */
export const feedbackIssues: readonly (readonly { id: number; text: string }[])[] = [
  [
    { id: 1, text: '视频无法播放' },
    { id: 2, text: '视频卡顿不流畅' },
  ],
  [
    { id: 3, text: '没有声音' },
    { id: 4, text: '播放控制不好用' },
    { id: 5, text: '不高清' },
  ],
];

export const FEEDBACK_EMPTY_TEXT = '反馈问题不能为空';
export const FEEDBACK_DONE_TEXT = '反馈成功';
