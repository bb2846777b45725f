/*
 * Answers requests for a small fixed set of web pages, built once as strings when the module
 * loads. The path, without trailing slashes, is the key into a table of finished pages. An unknown
 * path gets a 404 page in the same layout, a known one asked for with anything but GET or HEAD
 * gets a 405, and the rest get their HTML.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from '../http/respond';

// Stand-ins for the retailer's web pages the app opens outside itself.

const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * Both arguments go into the markup unescaped, and the title appears twice, in the head and as the
 * heading. The callers here pass fixed text; a value taken from a request would have to be escaped
 * first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} — АО «Ларемо»</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.5; }
  header { background: #f60; color: #fff; padding: 16px 20px; font-weight: 600; }
  main { padding: 16px 20px; max-width: 720px; }
  h1 { font-size: 1.4em; }
  .button { display: inline-block; background: #f60; color: #fff; padding: 10px 18px; border-radius: 6px; text-decoration: none; }
</style>
</head>
<body>
<header>АО «Ларемо»</header>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Built at load time, so a request costs no more than a table lookup.
 */
const PERSONAL_DATA = page(
  'Положение об обработке персональных данных',
  `<p>Настоящее Положение определяет порядок обработки персональных данных клиентов АО «Ларемо» —
гарантирующего поставщика электрической энергии — и меры по обеспечению их безопасности в соответствии
с Федеральным законом от 27.07.2006 № 152-ФЗ «О персональных данных».</p>
<h2>1. Какие данные мы обрабатываем</h2>
<p>Фамилию, имя и отчество, адрес энергоснабжаемого объекта, номер лицевого счета, номер телефона,
адрес электронной почты, показания приборов учета, сведения о начислениях и платежах.</p>
<h2>2. Для чего</h2>
<p>Для исполнения договора энергоснабжения, расчетов за потребленную электроэнергию, направления
платежных документов и уведомлений, работы Личного кабинета и мобильного приложения.</p>
<h2>3. Как мы защищаем данные</h2>
<p>Доступ к данным имеют только уполномоченные работники; передача данных в Личный кабинет и мобильное
приложение выполняется по защищенному соединению.</p>
<h2>4. Ваши права</h2>
<p>Вы вправе получить сведения об обработке своих персональных данных, потребовать их уточнения или
отозвать согласие на обработку, направив заявление в любой центр обслуживания клиентов или через
Личный кабинет.</p>`,
);

/**
 * Its button leads back to this same page, since "/site/lk" is the key it is served under.
 */
const PERSONAL_ACCOUNT = page(
  'Личный кабинет клиента',
  `<p>В Личном кабинете можно передать показания, оплатить электроэнергию без комиссии, получить
электронный платежный документ и подать обращение.</p>
<p><a class="button" href="/site/lk">Войти в Личный кабинет</a></p>
<h2>Способы оплаты</h2>
<ul>
<li>в мобильном приложении «Ларемо» и в Личном кабинете — без комиссии;</li>
<li>в отделениях банков-партнеров и в платежных терминалах;</li>
<li>в центрах обслуживания клиентов АО «Ларемо».</li>
</ul>`,
);

/**
 * Keys are written without a trailing slash, because the handler removes those before looking a
 * path up; a key ending in one would not be found.
 */
const SITE_PAGES: Record<string, string> = {
  '/site/personal-data': PERSONAL_DATA,
  '/site/lk': PERSONAL_ACCOUNT,
};

export function handleOutsidePage(request: IncomingMessage, response: ServerResponse, path: string): void {
  // "/site/lk/" and "/site/lk" reach the same page. The length test leaves a lone "/" as it is
  // instead of making it empty.
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const html = SITE_PAGES[trimmed];
  // The path is checked before the method, so an unknown page is a 404 even for a POST.
  if (!html) {
    send(response, 404, HTML_TYPE, page('Страница не найдена', '<p>Такой страницы на сайте нет.</p>'));
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', { Allow: 'GET, HEAD' });
    return;
  }
  // With no-cache a browser may keep its copy but has to check with the server before using it
  // again.
  send(response, 200, HTML_TYPE, html, { 'Cache-Control': 'no-cache' });
}
