/** The fields every successful server reply carries. */
export type ApiResponseSuccess = {
  readonly result: 'success';
  readonly msg: string;
};
