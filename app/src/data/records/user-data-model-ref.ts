import type { UserDataModel } from '../user-data-model';

/** The user document record as root-level code refers to it. */
export type UserDataModelRef = UserDataModel;
