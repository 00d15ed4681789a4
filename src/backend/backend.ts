// The query layer in one import: the machinery (record_queries.ts) and the reads of every
// collection. Each collection's reads are a module of their own, so that a chunk that reads a few
// collections carries only their record types. The home page's modules import those modules
// directly: the build groups the first screen's code by what its modules import, and this one
// imports every collection.
export { PagingController } from './paging_controller';
export * from './record_queries';
export * from './queries/album_queries';
export * from './queries/article_queries';
export * from './queries/badge_queries';
export * from './queries/bugreport_queries';
export * from './queries/commentaire_queries';
export * from './queries/consoenregistrer_queries';
export * from './queries/consomation_queries';
export * from './queries/conversation_queries';
export * from './queries/dj_queries';
export * from './queries/event_queries';
export * from './queries/feed_queries';
export * from './queries/gamelist_queries';
export * from './queries/gift_queries';
export * from './queries/giftlist_queries';
export * from './queries/message_queries';
export * from './queries/musiquerequest_queries';
export * from './queries/musiquestyle_queries';
export * from './queries/photo_queries';
export * from './queries/pseudolist_queries';
export * from './queries/rank_queries';
export * from './queries/reportuser_queries';
export * from './queries/reservation_queries';
export * from './queries/roulette_queries';
export * from './queries/scanneduser_queries';
export * from './queries/signalementlist_queries';
export * from './queries/specialgame_queries';
export * from './queries/user_queries';
