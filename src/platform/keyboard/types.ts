/** Whether the on-screen keyboard is up; the component re-renders when it opens or closes. */
export type UseKeyboardVisible = () => boolean;
