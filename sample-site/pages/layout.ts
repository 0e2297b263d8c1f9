// The chrome around each catalogue page (styles, scripts, menus, slider, sidebar widgets, footer), there so
// that pages weigh what a real catalogue's do and hold the same distractions: plenty of <li> and links
// outside the blocks the app reads. Every kind of page but the player's and the not-found one sits in it.
import { catalogue, countries, countrySlug, genreNames, slugify, type Show } from '../data';
import { itemLink, posterUrl, showUrl } from './addresses';
import { attr, escapeHtml, scriptJson } from './markup';

// Inline so a rendered page needs nothing else from the server.
const styles = `
*{box-sizing:border-box}body{margin:0;font:14px/1.5 Arial,Helvetica,sans-serif;background:#f4f1ea;color:#2b2b2b}
a{color:#7a3e12;text-decoration:none}a:hover{text-decoration:underline}
#header{background:#3b2314;color:#fff;padding:10px 0}#header .container{display:flex;align-items:center;gap:20px}
.container{max-width:1180px;margin:0 auto;padding:0 12px}.logo{font-size:26px;color:#ffd9a0;font-weight:bold}
.search-form{margin-left:auto}.search-form input{padding:6px 10px;border:0;border-radius:3px;width:260px}
#menu{background:#5a3620}#menu .navbar{list-style:none;margin:0 auto;padding:0 12px;max-width:1180px;display:flex}
#menu .navbar>li{position:relative}#menu .navbar>li>a{display:block;padding:10px 14px;color:#fbe8cf}
#menu .sub-menu{display:none;position:absolute;z-index:9;background:#fff;list-style:none;padding:8px;margin:0;
width:420px;columns:3;box-shadow:0 4px 12px rgba(0,0,0,.2)}#menu li:hover>.sub-menu{display:block}
.slider{overflow:hidden;margin:12px auto;max-width:1180px}.slider .slides{display:flex;gap:10px;list-style:none;padding:0}
.slider .slides li{flex:0 0 180px;position:relative}.slider img{width:180px;height:100px;object-fit:cover}
#content{display:flex;gap:20px;max-width:1180px;margin:0 auto;padding:12px}.content-left{flex:1}
.content-right{width:320px}.title-cat{font-size:20px;border-bottom:2px solid #7a3e12;padding-bottom:6px}
.tab{list-style:none;display:flex;gap:8px;padding:0}.tab li{padding:4px 10px;background:#e6dccb;border-radius:3px}
.tab li.selected{background:#7a3e12;color:#fff}
.list-episode-item{list-style:none;padding:0;display:grid;grid-template-columns:repeat(6,1fr);gap:12px}
.list-episode-item li{position:relative}.list-episode-item img{width:100%;aspect-ratio:11/16;object-fit:cover}
.list-episode-item .type{position:absolute;top:4px;left:4px;background:#c0392b;color:#fff;font-size:11px;padding:0 4px}
.list-episode-item .title{font-size:13px;margin:4px 0;height:38px;overflow:hidden}
.list-episode-item .time,.list-episode-item .ep{font-size:11px;color:#777;display:inline-block;margin-right:6px}
.pagination{margin:16px 0;display:flex;gap:4px;flex-wrap:wrap}.pagination a,.pagination span{padding:4px 10px;
background:#fff;border:1px solid #d6c7ae}.pagination .current{background:#7a3e12;color:#fff}
.widget{background:#fff;margin-bottom:16px;padding:10px;border:1px solid #e0d4bf}.widget h3{margin:0 0 8px;font-size:16px}
.widget ul,.widget ol{margin:0;padding-left:18px}.widget img{width:46px;height:66px;object-fit:cover;float:left;margin-right:8px}
.widget .rank li{overflow:hidden;margin-bottom:6px}.widget-tags a{display:inline-block;margin:2px;padding:2px 6px;
background:#f0e6d6;border-radius:3px;font-size:12px}.widget-comments p{margin:2px 0 8px;color:#555}
.drama-wrap{display:flex;gap:16px}.drama-wrap .thumbnail img{width:220px}.drama-details h1{margin-top:0}
.drama-details div{margin:4px 0}#all-episodes{list-style:none;padding:0;columns:4}#all-episodes li{padding:3px 0}
#w-server ul{list-style:none;padding:0;display:flex;gap:8px}.serverslist{cursor:pointer;padding:8px 14px;
background:#3b2314;color:#fff;border-radius:3px}.serverslist.active{background:#c0392b}
.player-area{background:#000;color:#bbb;aspect-ratio:16/9;display:flex;align-items:center;justify-content:center}
#footer{background:#2a180d;color:#cdb89a;padding:24px 0;margin-top:24px}#footer a{color:#f3d2a4}
#footer .cols{display:flex;gap:40px}#footer ul{list-style:none;padding:0}.disclaimer{font-size:12px;color:#9c8466}
`;

const lazyScript = `
(function () {
  'use strict';
  var pending = [];
  function swap(img) {
    var source = img.getAttribute('data-original');
    if (source && img.getAttribute('src') !== source) img.setAttribute('src', source);
  }
  function inView(img) {
    var box = img.getBoundingClientRect();
    return box.top < window.innerHeight + 200 && box.bottom > -200;
  }
  function check() {
    pending = pending.filter(function (img) {
      if (!inView(img)) return true;
      swap(img);
      return false;
    });
    if (!pending.length) window.removeEventListener('scroll', check);
  }
  document.addEventListener('DOMContentLoaded', function () {
    pending = Array.prototype.slice.call(document.querySelectorAll('img.lazy'));
    window.addEventListener('scroll', check, { passive: true });
    check();
  });
})();
`;

const suggestScript = `
(function () {
  var input = document.querySelector('.search-form input[name="s"]');
  if (!input) return;
  var list = document.createElement('ul');
  list.className = 'suggestions';
  input.parentNode.appendChild(list);
  input.addEventListener('input', function () {
    var text = input.value.toLowerCase();
    var html = '';
    if (text.length > 1) {
      window.__searchIndex.filter(function (entry) {
        return entry.t.toLowerCase().indexOf(text) !== -1;
      }).slice(0, 8).forEach(function (entry) {
        html += '<li class="suggest"><a href="' + entry.u + '">' + entry.t + '</a></li>';
      });
    }
    list.innerHTML = html;
  });
})();
`;

const footerScript = `
window.dataLayer = window.dataLayer || [];
function gtag() { dataLayer.push(arguments); }
gtag('js', new Date());
gtag('config', 'TH-000000', { anonymize_ip: true, page_path: location.pathname });
document.querySelectorAll('.serverslist').forEach(function (item) {
  item.addEventListener('click', function () {
    document.querySelectorAll('.serverslist.active').forEach(function (other) {
      other.classList.remove('active');
    });
    item.classList.add('active');
    var area = document.querySelector('.player-area');
    if (area) area.innerHTML = '<iframe src="' + item.getAttribute('data-server') + '" allowfullscreen></iframe>';
  });
});
`;

function searchIndexScript(origin: string): string {
  const entries = catalogue().shows.map((show) => ({
    t: show.title,
    u: showUrl(origin, show),
    k: show.kind,
    y: show.year,
  }));
  return `window.__searchIndex = ${scriptJson(entries)};`;
}

function subMenu(items: readonly { href: string; label: string }[]): string {
  return `<ul class="sub-menu">${items
    .map(
      (item) =>
        `<li><a href=${attr(item.href)} title=${attr(item.label)}>${escapeHtml(item.label)}</a></li>`,
    )
    .join('')}</ul>`;
}

const uniqueCountries = () => countries.filter((country, i) => countries.indexOf(country) === i);
const years = Array.from({ length: 26 }, (_, i) => 2025 - i);

function navigation(origin: string): string {
  const genres = genreNames.map((genre) => ({
    href: `${origin}/genre/${slugify(genre)}/`,
    label: genre,
  }));
  const byCountry = uniqueCountries().map((country) => ({
    href: `${origin}/country/${countrySlug(country)}/`,
    label: country,
  }));
  const byYear = years.map((year) => ({
    href: `${origin}/released/${year}/`,
    label: String(year),
  }));
  const letters = ['0-9', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => ({
    href: `${origin}/list/${letter.toLowerCase()}/`,
    label: letter,
  }));
  const top = (href: string, label: string, sub = '') =>
    `<li class="menu-item"><a href=${attr(href)}>${escapeHtml(label)}</a>${sub}</li>`;
  return `<nav id="menu"><ul class="navbar">
${top(`${origin}/`, 'Home')}
${top(`${origin}/category/drama/`, 'Drama', subMenu(genres))}
${top(`${origin}/category/movies/`, 'Movies', subMenu(genres))}
${top(`${origin}/category/k-show/`, 'K-Show')}
${top(`${origin}/tag/most-popular-dramas/`, 'Most Popular')}
${top(`${origin}/country/`, 'Country', subMenu(byCountry))}
${top(`${origin}/released/`, 'Release Year', subMenu(byYear))}
${top(`${origin}/list/`, 'A-Z List', subMenu(letters))}
</ul></nav>`;
}

function slider(origin: string): string {
  const featured = catalogue()
    .shows.filter((show) => show.popular)
    .slice(0, 12);
  return `<div class="slider"><ul class="slides">${featured
    .map((show) => {
      const link = itemLink(origin, show);
      return `<li><a href=${attr(link.href)} title=${attr(link.title)}><img src=${attr(posterUrl(origin, show))} alt=${attr(show.title)}><span class="caption">${escapeHtml(link.title)}</span></a></li>`;
    })
    .join('\n')}</ul></div>`;
}

export function widgetItem(origin: string, show: Show, extra: string): string {
  const link = itemLink(origin, show);
  return `<li><a href=${attr(link.href)} title=${attr(link.title)}><img class="lazy" data-original=${attr(posterUrl(origin, show))} src=${attr(`${origin}/placeholder.png`)} alt=${attr(show.title)}></a><a href=${attr(showUrl(origin, show))}>${escapeHtml(show.title)}</a><br><small>${extra}</small></li>`;
}

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const commenters = [
  'mina_k',
  'teaandtoast',
  'jeju.girl',
  'oppa_watch',
  'lanternlight',
  'kdrama4ever',
];
const remarks = [
  'The ending of this week made me cry, cannot wait for the next one!',
  'Subtitles were out of sync on server 2, server 1 works fine.',
  'Best chemistry between the leads this year, change my mind.',
  'Does anyone know the song from the rooftop scene?',
  'Slow start but it gets really good after episode four.',
];

function sidebar(origin: string): string {
  const { shows } = catalogue();
  const ongoing = shows.filter((show) => show.status === 'Ongoing' && show.kind !== 'movie');
  const schedule = weekdays
    .map((day, d) => {
      const today = ongoing.filter((_, i) => i % weekdays.length === d).slice(0, 8);
      return `<h4>${day}</h4><ul class="schedule-day">${today
        .map((show) =>
          widgetItem(origin, show, `Episode ${show.episodes + 1} airs at ${18 + (d % 5)}:00`),
        )
        .join('')}</ul>`;
    })
    .join('\n');
  const popular = shows
    .filter((show) => show.popular)
    .slice(0, 40)
    .map((show, i) => widgetItem(origin, show, `#${i + 1} · ${show.country} · ${show.year}`))
    .join('\n');
  const movies = shows
    .filter((show) => show.kind === 'movie')
    .slice(0, 20)
    .map((show) => widgetItem(origin, show, `${show.year} · ${show.genres.join(', ')}`))
    .join('\n');
  const tags = [
    ...genreNames.map(
      (genre) => `<a href=${attr(`${origin}/genre/${slugify(genre)}/`)}>${genre}</a>`,
    ),
    ...uniqueCountries().map(
      (country) => `<a href=${attr(`${origin}/country/${countrySlug(country)}/`)}>${country}</a>`,
    ),
    ...years.map((year) => `<a href=${attr(`${origin}/released/${year}/`)}>${year}</a>`),
  ].join(' ');
  const comments = shows
    .slice(0, 40)
    .map(
      (show, i) =>
        `<li><strong>${commenters[i % commenters.length]}</strong> on <a href=${attr(showUrl(origin, show))}>${escapeHtml(show.title)}</a><p>${escapeHtml(remarks[i % remarks.length]!)}</p></li>`,
    )
    .join('\n');
  return `<div class="widget widget-schedule"><h3>Airing schedule</h3>${schedule}</div>
<div class="widget widget-popular"><h3>Popular this week</h3><ol class="rank">${popular}</ol></div>
<div class="widget widget-movies"><h3>New movies</h3><ul>${movies}</ul></div>
<div class="widget widget-tags"><h3>Browse</h3>${tags}</div>
<div class="widget widget-comments"><h3>Latest comments</h3><ul>${comments}</ul></div>`;
}

function footer(origin: string): string {
  const column = (heading: string, links: [string, string][]) =>
    `<div><h4>${heading}</h4><ul>${links
      .map(([href, label]) => `<li><a href=${attr(href)}>${escapeHtml(label)}</a></li>`)
      .join('')}</ul></div>`;
  return `<footer id="footer"><div class="container"><div class="cols">
${column('Browse', [
  [`${origin}/category/drama/`, 'Drama'],
  [`${origin}/category/movies/`, 'Movies'],
  [`${origin}/category/k-show/`, 'K-Show'],
  [`${origin}/tag/most-popular-dramas/`, 'Most Popular Dramas'],
])}
${column('Site', [
  [`${origin}/about/`, 'About'],
  [`${origin}/contact/`, 'Contact'],
  [`${origin}/dmca/`, 'DMCA'],
  [`${origin}/privacy/`, 'Privacy'],
])}
</div>
<p class="disclaimer">TeaHarbor sample catalogue. Every show, poster and video here is made up for testing;
nothing is hosted and nothing plays.</p>
<p>&copy; 2025 TeaHarbor</p></div></footer>`;
}

export function layout(origin: string, title: string, main: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | TeaHarbor</title>
<meta name="description" content="Watch Asian dramas, movies and variety shows with English subtitles.">
<link rel="canonical" href=${attr(`${origin}/`)}>
<style>${styles}</style>
<script>${searchIndexScript(origin)}</script>
<script>${lazyScript}</script>
</head>
<body>
<header id="header"><div class="container">
<a class="logo" href=${attr(`${origin}/`)}>TeaHarbor</a>
<form class="search-form" action=${attr(`${origin}/`)} method="get"><input type="text" name="s" placeholder="Search dramas, movies..."><button type="submit">Search</button></form>
</div></header>
${navigation(origin)}
${slider(origin)}
<div id="content">
<div class="content-left">
${main}
</div>
<aside id="sidebar" class="content-right">
${sidebar(origin)}
</aside>
</div>
${footer(origin)}
<script>${suggestScript}</script>
<script>${footerScript}</script>
</body>
</html>
`;
}
