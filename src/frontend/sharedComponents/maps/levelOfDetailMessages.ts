import { defineMessages } from 'react-intl';

/**
 * Names of the levels of detail of an offline map area. No screen shows them yet; they are
 * defined here so that the catalogues carry them for the screen that will.
 */
export const levelOfDetailMessages = defineMessages({
  zoomLevel: {
    id: 'sharedComponent.OfflineAreaCard.zoomLevel',
    defaultMessage: 'Zoom Level',
    description: 'Label for the zoom level of an offline area',
  },
  lvlDetail: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetail',
    defaultMessage: 'Level of Detail',
    description: 'Label for the level of detail of an offline area',
  },
  lvlDetailGlobal: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailGlobal',
    defaultMessage: 'Global',
    description: 'Level of detail: the whole world',
  },
  lvlDetailSubcontinent: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailSubcontinent',
    defaultMessage: 'Subcontinent',
    description: 'Level of detail: a subcontinent',
  },
  lvlDetailLargeCountry: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailLargeCountry',
    defaultMessage: 'Large Country',
    description: 'Level of detail: a large country',
  },
  lvlDetailSmallCountry: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailSmallCountry',
    defaultMessage: 'Small Country',
    description: 'Level of detail: a small country',
  },
  lvlDetailLargeMetro: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailLargeMetro',
    defaultMessage: 'Large Metropolitan Area',
    description: 'Level of detail: a large metropolitan area',
  },
  lvlDetailCity: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailCity',
    defaultMessage: 'City',
    description: 'Level of detail: a city',
  },
  lvlDetailTown: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailTown',
    defaultMessage: 'Town',
    description: 'Level of detail: a town',
  },
  lvlDetailVillage: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailVillage',
    defaultMessage: 'Village',
    description: 'Level of detail: a village',
  },
  lvlDetailSmallRoad: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailSmallRoad',
    defaultMessage: 'Small Road',
    description: 'Level of detail: a small road',
  },
  lvlDetailStreet: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailStreet',
    defaultMessage: 'Street',
    description: 'Level of detail: a street',
  },
  lvlDetailStreetBlock: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailStreetBlock',
    defaultMessage: 'Street Block',
    description: 'Level of detail: a street block',
  },
  StreetIntersection: {
    id: 'sharedComponent.OfflineAreaCard.StreetIntersection',
    defaultMessage: 'Street Intersection',
    description: 'Level of detail: a street intersection',
  },
  lvlDetailAddress: {
    id: 'sharedComponent.OfflineAreaCard.lvlDetailAddress',
    defaultMessage: 'Address',
    description: 'Level of detail: a single address',
  },
});
