/**
 * The user document record as root-level code refers to it. It stands for `UserDataModel`
 * (app/src/data/user-data-model.ts) so that this file is the one place to point at it.
 */
export type UserDataModelRef = unknown;
