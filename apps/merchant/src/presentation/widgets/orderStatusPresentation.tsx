/*
 * Pairs status strings with Material icon components in one constant table that a single exported
 * lookup reads. The lookup returns the component itself, so the caller renders it.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';

/**
 * Describes the component, not a rendered element. A typeof in type position needs no runtime
 * value, so the SvgIcon import stays type-only.
 */
type SvgIconComponent = typeof SvgIcon;

/**
 * Keys match exactly, case included. With plain string keys the compiler cannot report an absent
 * status; the lookup's own-property check catches it, and keeps a code such as 'toString' from
 * finding an inherited member.
 */
const icons: Readonly<Record<string, SvgIconComponent>> = {
  created: ReceiptLongRounded,
  searching: SearchRounded,
  accepted: RestaurantRounded,
  preparing: RestaurantRounded,
  ready_for_pickup: ShoppingBagRounded,
  assigned: TwoWheelerRounded,
  en_route_pickup: LocalShippingRounded,
  picked_up: LocalShippingRounded,
  en_route_dropoff: LocalShippingRounded,
  delivered: CheckCircleRounded,
  rejected: BlockRounded,
  cancelled: CancelRounded,
  failed: ErrorRounded,
};

/** The icon of a sub-order status; codes outside the table get the info icon. */
export const orderStatusIcon = (status: string): SvgIconComponent =>
  Object.hasOwn(icons, status) ? icons[status]! : InfoOutlined;
