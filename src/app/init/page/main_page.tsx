/** The home of the app. Its tabs and bottom bar are built on top of this. */
export function MainPage() {
  return <div className="page main-page" data-testid="main-page" />;
}
