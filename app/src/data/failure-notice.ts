type Show = () => void;

let show: Show = () => {};

/**
 * The common "something went wrong" notice that data operations such as `updateDB` show on a
 * failure. data/ draws nothing itself: the app root points this at the kit's toast.
 */
export const failureNotice = {
  show(): void {
    show();
  },
  set(next: Show): void {
    show = next;
  },
};
