/**
 * Names of controls that show no text of their own, and the texts of the kit's built-in parts.
 * Screen readers speak them, so they follow the language like the screen texts do.
 */
export interface ControlNames {
  readonly back: string;
  readonly close: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly retry: string;
  /** The web's visible refresh action of a list that refreshes by pulling. */
  readonly refresh: string;
  readonly reload: string;
  readonly previousPage: string;
  readonly nextPage: string;
  readonly loading: string;
  readonly home: string;
  readonly wallet: string;
  readonly profile: string;
  readonly cvMenu: string;
  readonly choosePortrait: string;
  /** The send button of password recovery, whose English label is empty. */
  readonly sendResetLink: string;
  readonly discardTitle: string;
  readonly discardText: string;
  readonly discard: string;
}

// Each language's table is checked where the languages are listed, in appLocalizations.
export const controlNames = {
  ar: {
    back: 'رجوع',
    close: 'إغلاق',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    retry: 'إعادة المحاولة',
    refresh: 'تحديث',
    reload: 'إعادة التحميل',
    previousPage: 'الصفحة السابقة',
    nextPage: 'الصفحة التالية',
    loading: 'جارٍ التحميل…',
    home: 'الرئيسية',
    wallet: 'المحفظة',
    profile: 'الملف الشخصي',
    cvMenu: 'قائمة السيرة الذاتية',
    choosePortrait: 'اختيار صورة شخصية',
    sendResetLink: 'إرسال رابط إعادة التعيين',
    discardTitle: 'تجاهل التغييرات؟',
    discardText: 'لم تُحفظ تغييراتك على هذه السيرة الذاتية وستضيع.',
    discard: 'تجاهل',
  },
  de: {
    back: 'Zurück',
    close: 'Schließen',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    retry: 'Erneut versuchen',
    refresh: 'Aktualisieren',
    reload: 'Neu laden',
    previousPage: 'Vorherige Seite',
    nextPage: 'Nächste Seite',
    loading: 'Wird geladen…',
    home: 'Startseite',
    wallet: 'Guthaben',
    profile: 'Profil',
    cvMenu: 'Lebenslauf-Menü',
    choosePortrait: 'Porträt auswählen',
    sendResetLink: 'Zurücksetzungslink senden',
    discardTitle: 'Änderungen verwerfen?',
    discardText: 'Ihre Änderungen an diesem Lebenslauf wurden nicht gespeichert und gehen verloren.',
    discard: 'Verwerfen',
  },
  en: {
    back: 'Back',
    close: 'Close',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    retry: 'Retry',
    refresh: 'Refresh',
    reload: 'Reload',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    loading: 'Loading…',
    home: 'Home',
    wallet: 'Wallet',
    profile: 'Profile',
    cvMenu: 'CV menu',
    choosePortrait: 'Choose a portrait',
    sendResetLink: 'Send reset link',
    discardTitle: 'Discard changes?',
    discardText: 'Your changes to this CV have not been saved and will be lost.',
    discard: 'Discard',
  },
  es: {
    back: 'Atrás',
    close: 'Cerrar',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    retry: 'Reintentar',
    refresh: 'Actualizar',
    reload: 'Recargar',
    previousPage: 'Página anterior',
    nextPage: 'Página siguiente',
    loading: 'Cargando…',
    home: 'Inicio',
    wallet: 'Monedero',
    profile: 'Perfil',
    cvMenu: 'Menú del CV',
    choosePortrait: 'Elegir una foto',
    sendResetLink: 'Enviar enlace de restablecimiento',
    discardTitle: '¿Descartar los cambios?',
    discardText: 'Los cambios de este CV no se han guardado y se perderán.',
    discard: 'Descartar',
  },
  fr: {
    back: 'Retour',
    close: 'Fermer',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    retry: 'Réessayer',
    refresh: 'Actualiser',
    reload: 'Recharger',
    previousPage: 'Page précédente',
    nextPage: 'Page suivante',
    loading: 'Chargement…',
    home: 'Accueil',
    wallet: 'Portefeuille',
    profile: 'Profil',
    cvMenu: 'Menu du CV',
    choosePortrait: 'Choisir une photo',
    sendResetLink: 'Envoyer le lien de réinitialisation',
    discardTitle: 'Abandonner les modifications ?',
    discardText: 'Vos modifications de ce CV n’ont pas été enregistrées et seront perdues.',
    discard: 'Abandonner',
  },
  it: {
    back: 'Indietro',
    close: 'Chiudi',
    showPassword: 'Mostra password',
    hidePassword: 'Nascondi password',
    retry: 'Riprova',
    refresh: 'Aggiorna',
    reload: 'Ricarica',
    previousPage: 'Pagina precedente',
    nextPage: 'Pagina successiva',
    loading: 'Caricamento…',
    home: 'Home',
    wallet: 'Portafoglio',
    profile: 'Profilo',
    cvMenu: 'Menu del CV',
    choosePortrait: 'Scegli una foto',
    sendResetLink: 'Invia link di reimpostazione',
    discardTitle: 'Annullare le modifiche?',
    discardText: 'Le modifiche a questo CV non sono state salvate e andranno perse.',
    discard: 'Annulla modifiche',
  },
  ru: {
    back: 'Назад',
    close: 'Закрыть',
    showPassword: 'Показать пароль',
    hidePassword: 'Скрыть пароль',
    retry: 'Повторить',
    refresh: 'Обновить',
    reload: 'Обновить',
    previousPage: 'Предыдущая страница',
    nextPage: 'Следующая страница',
    loading: 'Загрузка…',
    home: 'Главная',
    wallet: 'Кошелёк',
    profile: 'Профиль',
    cvMenu: 'Меню резюме',
    choosePortrait: 'Выбрать фото',
    sendResetLink: 'Отправить ссылку для сброса',
    discardTitle: 'Отменить изменения?',
    discardText: 'Изменения в этом резюме не сохранены и будут потеряны.',
    discard: 'Отменить',
  },
  uk: {
    back: 'Назад',
    close: 'Закрити',
    showPassword: 'Показати пароль',
    hidePassword: 'Приховати пароль',
    retry: 'Спробувати ще раз',
    refresh: 'Оновити',
    reload: 'Оновити',
    previousPage: 'Попередня сторінка',
    nextPage: 'Наступна сторінка',
    loading: 'Завантаження…',
    home: 'Головна',
    wallet: 'Гаманець',
    profile: 'Профіль',
    cvMenu: 'Меню резюме',
    choosePortrait: 'Вибрати фото',
    sendResetLink: 'Надіслати посилання для скидання',
    discardTitle: 'Скасувати зміни?',
    discardText: 'Зміни в цьому резюме не збережено, їх буде втрачено.',
    discard: 'Скасувати',
  },
} satisfies { readonly [code: string]: ControlNames };
