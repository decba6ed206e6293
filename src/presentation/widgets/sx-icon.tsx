import { styled } from '@mui/material/styles';
import { Icon } from '../kit/icon';

/** The kit's icon with MUI's `sx` (its colour and `fontSize`, the icon's size), for screens behind sign-in. */
export const SxIcon = styled(Icon)({});
