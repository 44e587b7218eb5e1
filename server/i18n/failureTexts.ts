/** What went wrong, in words a user can act on; the details go to the server log. */
export type FailureKind =
  | 'unsupported'
  | 'unavailable'
  | 'unreachable'
  | 'invalidLink'
  | 'webOnly'
  | 'privateAddress'
  | 'serverError';

/** The app's thirteen language tags. */
export const LANGUAGE_TAGS = ['en', 'ar', 'de', 'es', 'fr', 'hi', 'it', 'ja', 'ko', 'pt', 'ru', 'zh-CN', 'zh-TW'] as const;
/**
 * The union of the literal tags in the array above, so the list that exists at run time and the
 * type cannot drift apart. This depends on the `as const` there: without it the element type would
 * be plain string, and the table below would no longer be checked for missing languages. Adding a
 * tag to the array makes the table fail to compile until it has a block for that language.
 */
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

/**
 * Both keys are closed unions, so leaving out a language or a failure kind, or misspelling one, is
 * a compile error, and a typed lookup such as FAILURE_TEXTS.de.invalidLink needs no fallback. At
 * run time the tags match exactly, including case: "zh-CN" is a key but "zh" and "pt-BR" are not,
 * so a tag from outside has to be mapped to a listed one first, or the second lookup throws on
 * undefined. The sentences have no placeholders. Only unreachable and serverError ask the user to
 * try again later; keep that distinction when translating.
 */
export const FAILURE_TEXTS: Record<LanguageTag, Record<FailureKind, string>> = {
  en: {
    unsupported: 'This site is not supported or the link has nothing to download',
    unavailable: 'This post is private or has been removed',
    unreachable: 'The site could not be reached, please try again later',
    invalidLink: 'The link is not a valid web address',
    webOnly: 'Only http and https links can be resolved',
    privateAddress: 'Links to local or private network addresses are not allowed',
    serverError: 'Something went wrong on the server, please try again later',
  },
  ar: {
    unsupported: 'هذا الموقع غير مدعوم أو لا يحتوي الرابط على ما يمكن تنزيله',
    unavailable: 'هذا المنشور خاص أو تمت إزالته',
    unreachable: 'تعذر الوصول إلى الموقع، يرجى المحاولة لاحقًا',
    invalidLink: 'الرابط ليس عنوان ويب صالحًا',
    webOnly: 'يمكن معالجة روابط http وhttps فقط',
    privateAddress: 'الروابط إلى عناوين الشبكة المحلية أو الخاصة غير مسموح بها',
    serverError: 'حدث خطأ في الخادم، يرجى المحاولة لاحقًا',
  },
  de: {
    unsupported: 'Diese Seite wird nicht unterstützt oder der Link enthält nichts zum Herunterladen',
    unavailable: 'Dieser Beitrag ist privat oder wurde entfernt',
    unreachable: 'Die Seite ist nicht erreichbar, bitte versuche es später erneut',
    invalidLink: 'Der Link ist keine gültige Webadresse',
    webOnly: 'Nur http- und https-Links werden unterstützt',
    privateAddress: 'Links zu lokalen oder privaten Netzwerkadressen sind nicht erlaubt',
    serverError: 'Auf dem Server ist ein Fehler aufgetreten, bitte versuche es später erneut',
  },
  es: {
    unsupported: 'Este sitio no es compatible o el enlace no tiene nada que descargar',
    unavailable: 'Esta publicación es privada o ha sido eliminada',
    unreachable: 'No se pudo acceder al sitio, inténtalo de nuevo más tarde',
    invalidLink: 'El enlace no es una dirección web válida',
    webOnly: 'Solo se admiten enlaces http y https',
    privateAddress: 'No se permiten enlaces a direcciones de red locales o privadas',
    serverError: 'Se produjo un error en el servidor, inténtalo de nuevo más tarde',
  },
  fr: {
    unsupported: "Ce site n'est pas pris en charge ou le lien ne contient rien à télécharger",
    unavailable: 'Cette publication est privée ou a été supprimée',
    unreachable: 'Le site est injoignable, veuillez réessayer plus tard',
    invalidLink: "Le lien n'est pas une adresse web valide",
    webOnly: 'Seuls les liens http et https sont pris en charge',
    privateAddress: 'Les liens vers des adresses réseau locales ou privées ne sont pas autorisés',
    serverError: "Une erreur s'est produite sur le serveur, veuillez réessayer plus tard",
  },
  hi: {
    unsupported: 'यह साइट समर्थित नहीं है या इस लिंक में डाउनलोड करने के लिए कुछ नहीं है',
    unavailable: 'यह पोस्ट निजी है या हटा दी गई है',
    unreachable: 'साइट तक नहीं पहुँचा जा सका, कृपया बाद में फिर से प्रयास करें',
    invalidLink: 'यह लिंक एक मान्य वेब पता नहीं है',
    webOnly: 'केवल http और https लिंक ही समर्थित हैं',
    privateAddress: 'स्थानीय या निजी नेटवर्क पतों के लिंक की अनुमति नहीं है',
    serverError: 'सर्वर पर कुछ गड़बड़ हो गई, कृपया बाद में फिर से प्रयास करें',
  },
  it: {
    unsupported: 'Questo sito non è supportato o il link non contiene nulla da scaricare',
    unavailable: 'Questo post è privato o è stato rimosso',
    unreachable: 'Impossibile raggiungere il sito, riprova più tardi',
    invalidLink: 'Il link non è un indirizzo web valido',
    webOnly: 'Sono supportati solo i link http e https',
    privateAddress: 'I link a indirizzi di rete locali o privati non sono consentiti',
    serverError: 'Si è verificato un errore sul server, riprova più tardi',
  },
  ja: {
    unsupported: 'このサイトには対応していないか、リンクにダウンロードできるものがありません',
    unavailable: 'この投稿は非公開か、削除されています',
    unreachable: 'サイトに接続できませんでした。しばらくしてからもう一度お試しください',
    invalidLink: 'このリンクは有効なウェブアドレスではありません',
    webOnly: 'http と https のリンクのみ対応しています',
    privateAddress: 'ローカルまたはプライベートネットワークのアドレスへのリンクは使用できません',
    serverError: 'サーバーでエラーが発生しました。しばらくしてからもう一度お試しください',
  },
  ko: {
    unsupported: '지원하지 않는 사이트이거나 링크에 다운로드할 항목이 없습니다',
    unavailable: '비공개 게시물이거나 삭제된 게시물입니다',
    unreachable: '사이트에 연결할 수 없습니다. 나중에 다시 시도해 주세요',
    invalidLink: '올바른 웹 주소가 아닙니다',
    webOnly: 'http 및 https 링크만 지원합니다',
    privateAddress: '로컬 또는 사설 네트워크 주소로 연결되는 링크는 허용되지 않습니다',
    serverError: '서버에서 문제가 발생했습니다. 나중에 다시 시도해 주세요',
  },
  pt: {
    unsupported: 'Este site não é compatível ou o link não tem nada para baixar',
    unavailable: 'Esta publicação é privada ou foi removida',
    unreachable: 'Não foi possível acessar o site, tente novamente mais tarde',
    invalidLink: 'O link não é um endereço da web válido',
    webOnly: 'Somente links http e https são suportados',
    privateAddress: 'Links para endereços de rede locais ou privados não são permitidos',
    serverError: 'Ocorreu um erro no servidor, tente novamente mais tarde',
  },
  ru: {
    unsupported: 'Этот сайт не поддерживается, или по ссылке нечего скачать',
    unavailable: 'Эта публикация скрыта или удалена',
    unreachable: 'Не удалось подключиться к сайту, попробуйте позже',
    invalidLink: 'Ссылка не является допустимым веб-адресом',
    webOnly: 'Поддерживаются только ссылки http и https',
    privateAddress: 'Ссылки на локальные или частные сетевые адреса запрещены',
    serverError: 'На сервере произошла ошибка, попробуйте позже',
  },
  'zh-CN': {
    unsupported: '不支持该网站，或此链接中没有可下载的内容',
    unavailable: '该帖子为私密内容或已被删除',
    unreachable: '无法访问该网站，请稍后再试',
    invalidLink: '该链接不是有效的网址',
    webOnly: '仅支持 http 和 https 链接',
    privateAddress: '不允许指向本地或专用网络地址的链接',
    serverError: '服务器出错，请稍后再试',
  },
  'zh-TW': {
    unsupported: '不支援此網站，或此連結中沒有可下載的內容',
    unavailable: '此貼文為私人內容或已被移除',
    unreachable: '無法連線到該網站，請稍後再試',
    invalidLink: '此連結不是有效的網址',
    webOnly: '僅支援 http 與 https 連結',
    privateAddress: '不允許指向本機或私人網路位址的連結',
    serverError: '伺服器發生錯誤，請稍後再試',
  },
};
