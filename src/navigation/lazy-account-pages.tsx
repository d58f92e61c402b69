import { AppText } from '../ui/kit/texts';
import { BaseColor, DefaultColor } from '../ui/theme/theme';
import { lazyPages } from './lazy-route';

/** Registration, the picker it opens, the profile and the password pages, fetched on demand. */
export const accountPages = lazyPages(() => import('./account-page-routes'));

export const RegisterRoute = accountPages.route<'Register'>(
  (pages) => pages.RegisterPage,
  () => ({ variant: 'white', title: 'Registrasi', body: DefaultColor.css.background }),
);
/** The picker lays out a bar of its own: white, without a shadow, its title in onyx. */
export const SinglePickerRoute = accountPages.route(
  (pages) => pages.SinglePickerRoute,
  ({ title }) => ({
    variant: 'white',
    title,
    richText: (
      <AppText variant="barTitle" color={BaseColor.css.onyx}>
        {title}
      </AppText>
    ),
    elevation: 0,
  }),
);
export const EditProfileRoute = accountPages.route<'EditProfile'>(
  (pages) => pages.EditProfilePage,
  () => ({
    variant: 'primary',
    title: '',
    richText: (
      <AppText variant="heading" color={BaseColor.css.white}>
        Edit Profile
      </AppText>
    ),
    elevation: 0.2,
    body: DefaultColor.css.background,
  }),
);
export const ChangePassRoute = accountPages.route<'ChangePass'>(
  (pages) => pages.ChangePassPage,
  () => ({
    variant: 'primary',
    title: '',
    richText: (
      <AppText variant="heading" color={BaseColor.css.white}>
        Ubah Password
      </AppText>
    ),
    elevation: 0.2,
  }),
);
export const ForgotPassRoute = accountPages.route<'ForgotPass'>(
  (pages) => pages.ForgotPassPage,
  () => ({
    variant: 'white',
    title: '',
    richText: (
      <AppText variant="heading" weight={800}>
        Lupa Password
      </AppText>
    ),
  }),
);
