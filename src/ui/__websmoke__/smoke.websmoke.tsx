import { act, create } from 'react-test-renderer';
import { Text, View } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';
import { FeedbackProvider } from '../feedback-host';
import { GeneralWidget } from '../general-widget';
import { DotsIndicator } from '../dots-indicator';
import { ProgressStack } from '../progress-overlay';
import { fontFamily } from '../theme';

const w = GeneralWidget.of(null);
test('renders on the web', () => {
  const html = renderToStaticMarkup(
    <FeedbackProvider>
      <View>
        {w.buildAppBar('Judul', { onBack: () => undefined })}
        {w.buildWhiteAppBar('Putih')}
        {w.buildTextFieldUnderline({ controller: { value: 'a', onChangeText: () => {} }, hint: 'Email', error: 'salah' })}
        {w.buildTextFieldPick({ controller: { value: 'PT' }, hint: 'Pilih Perusahaan' })}
        {w.buildMaterialButton({ textButton: 'Login', loading: true })}
        {w.buildSingleItemClickable({ title: 'Rundown' })}
        {w.buildIconText({ asset: 'assets/images/icon_timer.png', text: 'x' })}
        <DotsIndicator position={1} itemCount={3} color={0xff333333} />
        <ProgressStack progressVisible><Text>content</Text></ProgressStack>
      </View>
    </FeedbackProvider>,
  );
  console.log(fontFamily);
  console.log(html.length, html.match(/aria-hidden="true"/g)?.length, html.includes('box-shadow'), /font-family:"Google Sans"/.test(html));
  console.log(html.slice(0, 3000));
});
