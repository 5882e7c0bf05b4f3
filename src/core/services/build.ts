/** Whether this build is distributed through an app store, which then updates it. Off in this build. */
export const PLAY_BUILD: boolean = false;
