export function LocalAuthScreen() {
  return <div>أدخل رمز المرور</div>;
}
