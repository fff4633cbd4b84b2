import type { AssessmentData, MediaRecord } from '../../../assessment/checklist';
import type { Form } from '../../../utils/form';

// A finished one-item checklist with the given media, as the completion screen finds it in the store.
export function finishedEntry(
  images: MediaRecord[],
  form: Partial<Form> = {},
): { form: Form; data: AssessmentData } {
  return {
    form: {
      _id: 'v3',
      id: 'f1',
      name: '门店检查',
      items: [{ name: 'C1', type: 'KivotalCheck', score: 5 }],
      ...form,
    },
    data: {
      startAt: 1798732800, // 2027-01-01 00:00 in Shanghai
      C1: { action: 'pass', score: 5, maxScore: 5, images },
      total: {
        maxScore: 5,
        score: 5,
        count: 1,
        complete: 1,
        noDeductScore: 100,
        noRedLineScore: 100,
        pscore: 100,
      },
    },
  };
}

// The upload module as the completion tests see it: uploads the test decides, keys numbered in order.
export function ossForTests() {
  let n = 0;
  return { upload: jest.fn(), gernerateFileKey: () => `devtmp/demo/k${++n}` };
}
