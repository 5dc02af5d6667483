export { OfferIncompleteDialog, showOfferIncompleteDialog, type OfferIncompleteDialogProps } from './offer-incomplete-dialog';
