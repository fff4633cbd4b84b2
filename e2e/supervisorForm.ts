// The fire course's checklist, in a version with one item for each result an assessor can give:
// pass, fail, not applicable, a typed score and a count of problems.
export const FIRE_FORM_ID = 'form-course-fire-assess-1';

export const FIRE_FORM_WITH_EVERY_RESULT = {
  _id: 'form-fire-assess-every',
  id: FIRE_FORM_ID,
  name: '消防安全演练实操考核',
  ver: 2,
  active: true,
  type: 'assessment',
  updateAt: '2026-12-01T10:00:00+08:00',
  items: [
    { name: 'B1', type: 'KivotalBlock', description: '灭火与疏散' },
    { name: 'F1', type: 'KivotalCheck', path: ['B1'], description: '正确使用灭火器', score: 20 },
    { name: 'F2', type: 'KivotalCheck', path: ['B1'], description: '拔出保险销', score: 20 },
    { name: 'F3', type: 'KivotalCheck', path: ['B1'], description: '启用备用出口', score: 20 },
    { name: 'F4', type: 'KivotalInputScore', path: ['B1'], description: '疏散速度', score: 20 },
    { name: 'F5', type: 'KivotalInputCount', path: ['B1'], description: '路线错误次数', score: 20, per: 5 },
  ],
};
