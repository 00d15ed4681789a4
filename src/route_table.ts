// The app's 63 routes as data: name, path, parameters with their kinds and defaults. A route
// without a page is not built yet and shows the error page. Pages are lazy chunks: nothing here
// loads a page until it is shown.
import { ParamType } from './loomkit/nav/serialization_util';
import { RouteIndex, type FFRoute, type FFRouteParam } from './loomkit/nav/route_types';
import { lazyPage } from './loomkit/nav/lazy_page';
import { askNewsEarly } from './backend/article_data';
import { askFeedEarly } from './backend/post_data';

/**
 * These shorthands each build one parameter entry of a route. `ignored` comes third, so an entry
 * that sets it without a default has to pass undefined in between, as int('rank', undefined, true)
 * does; int('rank', true) would not compile.
 */
const int = (name: string, defaultValue?: number, ignored = false): FFRouteParam => ({ name, kind: ParamType.int, defaultValue, ignored });
/**
 * A default is a value of the parameter's own kind: text('roulette', 'roulette') names the
 * parameter first and its default second, and the two only happen to be spelled alike.
 */
const text = (name: string, defaultValue?: string, ignored = false): FFRouteParam => ({ name, kind: ParamType.String, defaultValue, ignored });
/**
 * No default and a default of false are different entries: bool('scannedcommand') leaves
 * `defaultValue` undefined, while bool('notification', false) stores false.
 */
const bool = (name: string, defaultValue?: boolean, ignored = false): FFRouteParam => ({ name, kind: ParamType.bool, defaultValue, ignored });
/**
 * The second argument is the collection the reference belongs to, not a default as in the three
 * above; a reference gets no default here. For example ref('articleid', 'article') is a parameter
 * `articleid` that refers into `article`.
 */
const ref = (name: string, collection: string, ignored = false): FFRouteParam => ({ name, kind: ParamType.DocumentReference, collection, ignored });

/**
 * The path is derived from the name in lower case while the name keeps its spelling: 'Auth2' is
 * reached at '/auth2' and 'Rapportlist' at '/rapportlist'. Two names that differ only in case
 * would therefore share one path.
 */
function route(name: string, params: FFRouteParam[] = [], extra: Partial<FFRoute> = {}): FFRoute {
  // `extra` is spread last, so a field given there replaces the derived one; the rows below use it
  // for the page and the first reads. Without it the route has no page.
  return { name, path: `/${name.toLowerCase()}`, params, ...extra };
}

/**
 * Kept in a constant because two rows, '/' and '/home', show the same page and should hold the
 * same object. The import sits inside a function so that building the table does not run it, and
 * the `then` picks the component out of the loaded module.
 */
const homePage = lazyPage(() => import('./pages/home/home_widget').then((m) => m.HomeWidget));
// Part of the start-up code, not of the page's chunk: they start before the app's first drawing,
// which holds up everything else for a while on a slow phone.
const homeFirstReads = async () => {
  // Neither call is awaited, so the promise settles as soon as both have been made, not when the
  // data is there. As the function is async, a throw from a call becomes a rejection, which
  // startFirstReadsAt absorbs.
  askNewsEarly();
  askFeedEarly();
};
const auth2Page = lazyPage(() => import('./pages/auth2/auth2_widget').then((m) => m.Auth2Widget));
const topuserPage = lazyPage(() => import('./pages/topuser/topuser_widget').then((m) => m.TopuserWidget));

/**
 * The first row is written out because route() would put '_initialize' at '/_initialize' instead
 * of '/'; it is also the row the helpers below fall back to. `nom` of 'userinfo' is written out
 * too, as none of the shorthands sets a loader. Names are used as plain strings elsewhere, such as
 * pushNamed('game') after a spin, and parameters like 'randomvalue' and 'roulettegame' match the
 * props of their widgets, so a rename has to be made on both sides.
 */
export const routeTable: readonly FFRoute[] = [
  { name: '_initialize', path: '/', params: [], fixedProps: { tabpage: 0 }, page: homePage, firstReads: homeFirstReads },
  route('home', [int('rank', undefined, true), int('likecount', undefined, true), int('tabpage', 0)], { page: homePage, firstReads: homeFirstReads }),
  route('picture', [], { page: lazyPage(() => import('./pages/picture/picture_widget').then((m) => m.PictureWidget)) }),
  route('event', [], { page: lazyPage(() => import('./pages/event/event_widget').then((m) => m.EventWidget)) }),
  route('card', [], { page: lazyPage(() => import('./pages/card/card_widget').then((m) => m.CardWidget)) }),
  route('Auth2', [int('rankid', 1)], { page: auth2Page }),
  route('accoutsetting', [], { page: lazyPage(() => import('./accountsetting/accoutsetting/accoutsetting_widget').then((m) => m.AccoutsettingWidget)) }),
  route('adminpanel', [text('uidcode', undefined, true), text('roulette', 'roulette')], {
    page: lazyPage(() => import('./admin/adminpanel/adminpanel_widget').then((m) => m.AdminpanelWidget)),
  }),
  route('userlist', [int('tabconso', 1), text('qrcode', undefined, true)], { page: lazyPage(() => import('./admin/userlist/userlist_widget').then((m) => m.UserlistWidget)) }),
  route('userinfo', [
    { name: 'nom', kind: ParamType.Document, collection: 'user', loader: 'userRecord' },
    int('tab', 1),
    ref('commandecreer', 'consomationtotal', true),
    bool('scannedcommand'),
  ], { page: lazyPage(() => import('./admin/userinfo/userinfo_widget').then((m) => m.UserinfoWidget)) }),
  route('devpage', [], { page: lazyPage(() => import('./dev/devpage/devpage_widget').then((m) => m.DevpageWidget)) }),
  route('addarticle', [], { page: lazyPage(() => import('./ajout/addarticle/addarticle_widget').then((m) => m.AddarticleWidget)) }),
  route('editarticle', [ref('articleid', 'article')], { page: lazyPage(() => import('./ajout/editarticle/editarticle_widget').then((m) => m.EditarticleWidget)) }),
  route('createalbum', [], { page: lazyPage(() => import('./ajout/createalbum/createalbum_widget').then((m) => m.CreatealbumWidget)) }),
  route('album', [ref('albumreference', 'album')], { page: lazyPage(() => import('./pages/album/album_widget').then((m) => m.AlbumWidget)) }),
  route('phototest', [ref('albumid', 'album', true)], { page: lazyPage(() => import('./dev/phototest/phototest_widget').then((m) => m.PhototestWidget)) }),
  route('addevent', [ref('newevent', 'event')], { page: lazyPage(() => import('./ajout/addevent/addevent_widget').then((m) => m.AddeventWidget)) }),
  route('scannedtype', [text('code')], { page: lazyPage(() => import('./admin/scannedtype/scannedtype_widget').then((m) => m.ScannedtypeWidget)) }),
  route('addnotification', [], { page: lazyPage(() => import('./ajout/addnotification/addnotification_widget').then((m) => m.AddnotificationWidget)) }),
  route('groupnotification', [int('rankminima', undefined, true)], { page: lazyPage(() => import('./ajout/groupnotification/groupnotification_widget').then((m) => m.GroupnotificationWidget)) }),
  route('game', [text('giftvalue', undefined, true), text('gamename', 'roulette')], { page: lazyPage(() => import('./pages/game/game_widget').then((m) => m.GameWidget)) }),
  route('test', [], { page: lazyPage(() => import('./dev/test/test_widget').then((m) => m.TestWidget)) }),
  route('loadingscreen', [ref('document', 'gamelist', true)], {
    page: lazyPage(() => import('./gamepage/loadingscreen/loadingscreen_widget').then((m) => m.LoadingscreenWidget)),
  }),
  route('newcommand', [ref('commandid', 'consomationtotal')], { page: lazyPage(() => import('./newcommand/newcommand/newcommand_widget').then((m) => m.NewcommandWidget)) }),
  route('welcomeoffer', [], { page: lazyPage(() => import('./gamepage/welcomeoffer/welcomeoffer_widget').then((m) => m.WelcomeofferWidget)) }),
  route('blanckpage', [], { page: lazyPage(() => import('./dev/blanckpage/blanckpage_widget').then((m) => m.BlanckpageWidget)) }),
  route('userdev', [ref('useris', 'user')], { page: lazyPage(() => import('./dev/userdev/userdev_widget').then((m) => m.UserdevWidget)) }),
  route('postcomment', [ref('idref', 'feed')], { page: lazyPage(() => import('./feed/postcomment/postcomment_widget').then((m) => m.PostcommentWidget)) }),
  route('authtest', [], { page: lazyPage(() => import('./dev/authtest/authtest_widget').then((m) => m.AuthtestWidget)) }),
  route('phoneconfirmation', [], { page: lazyPage(() => import('./dev/phoneconfirmation/phoneconfirmation_widget').then((m) => m.PhoneconfirmationWidget)) }),
  route('newprofile', [], { page: lazyPage(() => import('./accountsetting/newprofile/newprofile_widget').then((m) => m.NewprofileWidget)) }),
  route('rouletteanimation', [int('randomvalue', 0)], {
    page: lazyPage(() => import('./roulette/rouletteanimation/rouletteanimation_widget').then((m) => m.RouletteanimationWidget)),
  }),
  route('qrcodebig', [], { page: lazyPage(() => import('./pages/qrcodebig/qrcodebig_widget').then((m) => m.QrcodebigWidget)) }),
  route('giftpage', [], { page: lazyPage(() => import('./gamepage/giftpage/giftpage_widget').then((m) => m.GiftpageWidget)) }),
  route('message', [ref('userconvo', 'conversation'), ref('userinfo', 'user', true)], { page: lazyPage(() => import('./coversation/message/message_widget').then((m) => m.MessageWidget)) }),
  route('convolist', [], { page: lazyPage(() => import('./coversation/convolist/convolist_widget').then((m) => m.ConvolistWidget)) }),
  route('newmessage', [ref('userconvo', 'conversation'), ref('userinfo', 'user')], { page: lazyPage(() => import('./coversation/newmessage/newmessage_widget').then((m) => m.NewmessageWidget)) }),
  route('djlist', [], { page: lazyPage(() => import('./ajout/djlist/djlist_widget').then((m) => m.DjlistWidget)) }),
  route('newdj', [bool('newdj', undefined, true), ref('djref', 'dj')], { page: lazyPage(() => import('./ajout/newdj/newdj_widget').then((m) => m.NewdjWidget)) }),
  route('djinfo', [ref('djchoose', 'dj')], { page: lazyPage(() => import('./ajout/djinfo/djinfo_widget').then((m) => m.DjinfoWidget)) }),
  route('loadingscanuser', [text('ajoutuser')], {
    page: lazyPage(() => import('./admin/loadingscanuser/loadingscanuser_widget').then((m) => m.LoadingscanuserWidget)),
  }),
  route('qrcodeuser', [text('ajoutuser', undefined, true)], {
    page: lazyPage(() => import('./admin/qrcodeuser/qrcodeuser_widget').then((m) => m.QrcodeuserWidget)),
  }),
  route('Rapportlist', [], { page: lazyPage(() => import('./dev/rapportlist/rapportlist_widget').then((m) => m.RapportlistWidget)) }),
  route('devpanel', [], { page: lazyPage(() => import('./dev/devpanel/devpanel_widget').then((m) => m.DevpanelWidget)) }),
  route('devconvo', [], { page: lazyPage(() => import('./dev/devconvo/devconvo_widget').then((m) => m.DevconvoWidget)) }),
  route('devmessagehistory', [ref('convolist', 'conversation')], {
    page: lazyPage(() => import('./dev/devmessagehistory/devmessagehistory_widget').then((m) => m.DevmessagehistoryWidget)),
  }),
  route('listedesjeux', [text('roulette', 'roulette')], { page: lazyPage(() => import('./ajout/listedesjeux/listedesjeux_widget').then((m) => m.ListedesjeuxWidget)) }),
  route('rouletteedit', [ref('roulettegame', 'specialgame')], {
    page: lazyPage(() => import('./roulette/rouletteedit/rouletteedit_widget').then((m) => m.RouletteeditWidget)),
  }),
  route('gifthistory', [], { page: lazyPage(() => import('./admin/gifthistory/gifthistory_widget').then((m) => m.GifthistoryWidget)) }),
  route('signalement', [], { page: lazyPage(() => import('./admin/signalement/signalement_widget').then((m) => m.SignalementWidget)) }),
  route('topuser', [], { page: topuserPage }),
  route('badgepage', [ref('userbadge', 'user')], { page: lazyPage(() => import('./admin/badgepage/badgepage_widget').then((m) => m.BadgepageWidget)) }),
  route('videopreview', [ref('event', 'event')], {
    page: lazyPage(() => import('./pages/videopreview/videopreview_widget').then((m) => m.VideopreviewWidget)),
  }),
  route('musiclist', [], { page: lazyPage(() => import('./ajout/musiclist/musiclist_widget').then((m) => m.MusiclistWidget)) }),
  route('userlistadmin', [int('tabconso', 1), text('qrcode', undefined, true)], { page: lazyPage(() => import('./admin/userlistadmin/userlistadmin_widget').then((m) => m.UserlistadminWidget)) }),
  route('albumv2', [ref('albumreference', 'album')], { page: lazyPage(() => import('./pages/albumv2/albumv2_widget').then((m) => m.Albumv2Widget)) }),
  route('userlistv2', [int('tabconso', 1), text('qrcode', undefined, true)], { page: lazyPage(() => import('./admin/userlistv2/userlistv2_widget').then((m) => m.Userlistv2Widget)) }),
  route('membersearch', [int('tabconso', 1), text('qrcode', undefined, true)], { page: lazyPage(() => import('./admin/membersearch/membersearch_widget').then((m) => m.MembersearchWidget)) }),
  route('searchmembreuser', [int('tabconso', undefined, true), text('qrcode', undefined, true)], { page: lazyPage(() => import('./coversation/searchmembreuser/searchmembreuser_widget').then((m) => m.SearchmembreuserWidget)) }),
  route('cardv2', [], { page: lazyPage(() => import('./pages/cardv2/cardv2_widget').then((m) => m.Cardv2Widget)) }),
  route('reservation', [], { page: lazyPage(() => import('./pages/reservation/reservation_widget').then((m) => m.ReservationWidget)) }),
  route('presale', [], { page: lazyPage(() => import('./pages/presale/presale_widget').then((m) => m.PresaleWidget)) }),
  route('createalbum2', [bool('notification', false), ref('ref', 'album')], { page: lazyPage(() => import('./ajout/createalbum2/createalbum2_widget').then((m) => m.Createalbum2Widget)) }),
];

/** The table as the router is handed it. */
export const ROUTES = new RouteIndex(routeTable);

/**
 * Looks up by name, not by path: the sign-in row is named 'Auth2' although its path is '/auth2'.
 * Gives undefined when the index finds none.
 */
export function routeNamed(name: string): FFRoute | undefined {
  return ROUTES.named(name);
}

/** Starts fetching the page that `path` shows (the home page for an unknown one), so that it is
 * ready when the loading image ends. A failed fetch is left to the page's own load. */
export function preloadPageAt(path: string): void {
  // The fallback covers two cases: a path no route has, and a route that has no page. In both the
  // home page is fetched, since the '/' row carries homePage.
  const page = routeAtPath(path)?.page ?? routeAtPath('/')?.page;
  // Nothing waits for the fetch, so the caller goes on at once. The empty catch keeps a failure
  // from surfacing as an unhandled rejection.
  page?.preload().catch(() => undefined);
}

/** Starts the first reads of the page that `path` shows, once the services are started; a failed
 * one is left to the page's own reads. */
export function startFirstReadsAt(path: string): void {
  // The choice is made on the page, as in preloadPageAt, so both helpers settle on the same route.
  // It must not be made on `firstReads`: '/picture' has a page but no first reads, and falling
  // back for that reason would start the home page's news and feed reads for a page that is not
  // home. An unknown path does take the '/' row, and so its reads.
  const route = routeAtPath(path)?.page ? routeAtPath(path) : routeAtPath('/');
  // Many routes have no first reads; the optional call then ends the whole chain, the catch
  // included, and nothing is started.
  route?.firstReads?.().catch(() => undefined);
}

/**
 * Both start-up helpers find their route through this one. An unmatched path gives undefined and
 * not the home route, so the fallback to '/' is left to each caller.
 */
export function routeAtPath(path: string): FFRoute | undefined {
  return ROUTES.atPath(path);
}
