/** The brand side of the sign-in screen; its background is drawn in CSS. */
export function BrandPane() {
  return (
    <aside className="login-brand">
      <div className="login-brand-shapes" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <h2 className="login-brand-title">BRENZA</h2>
    </aside>
  );
}
