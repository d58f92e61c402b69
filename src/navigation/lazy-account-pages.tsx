import { useAppServices } from '../app-services';
import { AppText } from '../ui/kit/texts';
import { BaseColor, DefaultColor } from '../ui/theme/theme';
import { lazyPages } from './lazy-route';

/** Registration, the picker it opens, the profile and the password pages, fetched on demand. */
export const accountPages = lazyPages(() =>
  Promise.all([
    import('../screens/register/register-page'),
    import('../screens/register/single-picker-page'),
    import('../screens/editprofile/edit-profile-page'),
    import('../screens/changepass/change-pass-page'),
    import('../screens/forgotpass/forgot-pass-page'),
  ]).then(([register, picker, profile, changePass, forgotPass]) => ({
    register,
    picker,
    profile,
    changePass,
    forgotPass,
  })),
);

export const RegisterRoute = accountPages.route<'Register'>(
  ({ register }) => register.RegisterPage,
  () => ({ variant: 'white', title: 'Registrasi', body: DefaultColor.css.background }),
);
/** The picker lays out a bar of its own: white, without a shadow, its title in onyx. */
export const SinglePickerRoute = accountPages.route<'SinglePicker'>(
  ({ picker: { SinglePickerPage } }) =>
    function SinglePickerRoute({ route }) {
      const { navigator } = useAppServices();
      const { title, names } = route.params;
      // The route carries plain names; the page draws items that name themselves.
      const data = names.map((name) => ({ getName: () => name }));
      return <SinglePickerPage title={title} data={data} navigator={navigator} />;
    },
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
  ({ profile }) => profile.EditProfilePage,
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
  ({ changePass }) => changePass.ChangePassPage,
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
  ({ forgotPass }) => forgotPass.ForgotPassPage,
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
