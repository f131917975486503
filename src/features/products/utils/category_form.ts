/** The category name field's check: a blank name never reaches the server. */
export function categoryNameError(text: string): string | null {
  return text.trim() === '' ? 'الرجاء إدخال اسم للتصنيف' : null;
}

export function categoryDeleteQuestion(name: string): string {
  return `هل أنت متأكد من حذف تصنيف "${name}"؟`;
}
