// Where the panel client's short notices about a slot go. The app points it at its toast host at start-up, before
// the client's own code has arrived; the client itself knows no UI.
export const httpToast = {
  show: (text: string, _slot: number): void => console.info(text),
};
