// Median run time of the course and file ordering on large inputs, beside its goal; asserts nothing.
import { type Achievement, type Course, sortCourse, sortFile } from '../src/utils/Format';
import { verdict } from './lib/stats';

const RUNS = 101;
// Untimed runs first, so that every timed run sees the orderings compiled for good.
const WARMUPS = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(make: () => unknown, run: (input: any) => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + WARMUPS; i++) {
    const input = make();
    const start = performance.now();
    run(input);
    const elapsed = performance.now() - start;
    if (i >= WARMUPS) samples.push(elapsed);
  }
  return median(samples);
}

function track(): Achievement {
  const courses: Course[] = [];
  const courseStatus: NonNullable<Achievement['courseStatus']> = {};
  for (let i = 0; i < 2000; i++) {
    const group = i % 100;
    const id = `c${i}`;
    courses.push({
      id,
      groupId: `g${group}`,
      groupName: `组${group}`,
      groupPriority: group % 37,
      priority: (i * 7) % 23,
    });
    courseStatus[id] = { status: [1, 2, 3][i % 3], progress: `${i % 5}/${(i % 4) + 1}` };
  }
  return { courses, courseStatus };
}

function files() {
  const list = Array.from({ length: 5000 }, (_, i) => ({
    id: `f${i}`,
    priority: i % 10 === 0 ? undefined : (i * 31) % 997,
  }));
  const reads = list.filter((_, i) => i % 3 === 0).map((f) => ({ file: f.id }));
  return { list, reads };
}

const course = time(track, (t: Achievement) => sortCourse(t));
const file = time(files, ({ list, reads }) => sortFile(list, reads));
// Each ordering runs on the way to drawing a screen: well within one frame.
console.log(`sortCourse, 2000 courses in 100 groups: median over ${RUNS} runs ${verdict(course, 16, ' ms')}`);
console.log(`sortFile, 5000 files: median over ${RUNS} runs ${verdict(file, 16, ' ms')}`);
