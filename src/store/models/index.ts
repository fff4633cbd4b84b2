/*
 * Joins the models into one object and describes that object as a type, from which state and
 * dispatch get their typing.
 */
import type { Models } from '@rematch/core';

import { achievements } from './achievements';
import { assessment } from './assessment';
import { auth } from './auth';
import { common } from './common';
import { courseReminder } from './courseReminder';
import { courses } from './courses';
import { friends } from './friends';
import { notifications } from './notifications';
import { positions } from './positions';
import { privacy } from './privacy';
import { recipes } from './recipes';
import { routers } from './routers';
import { tasks } from './tasks';

/**
 * The type refers to itself so that a model can reach the state and actions of the others. Model
 * files import it as a type only, which leaves no import cycle at run time. A new model must be
 * added both here and in the object below, or the two no longer match.
 */
export interface RootModel extends Models<RootModel> {
  positions: typeof positions;
  courses: typeof courses;
  auth: typeof auth;
  achievements: typeof achievements;
  friends: typeof friends;
  common: typeof common;
  assessment: typeof assessment;
  notifications: typeof notifications;
  recipes: typeof recipes;
  tasks: typeof tasks;
  routers: typeof routers;
  courseReminder: typeof courseReminder;
  privacy: typeof privacy;
}

// Registration order matters to nothing but is kept stable for readers.
export const models: RootModel = {
  positions,
  courses,
  auth,
  achievements,
  friends,
  common,
  assessment,
  notifications,
  recipes,
  tasks,
  routers,
  courseReminder,
  privacy,
};
