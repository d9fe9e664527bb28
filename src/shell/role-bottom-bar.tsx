// STUB: the shell engineer replaces this with the two real bars and the role rule.
export function RoleBottomBar() {
  return <nav aria-label="Main" />;
}
