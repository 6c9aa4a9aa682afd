import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BuildContextValue, type BuildContext } from '../../context/BuildContext';
import { SetLocalization } from '../../i18n/SetLocalization';
import type { RouterApi } from '../../navigation/routes';
import { createFakePlatform } from '../../platform/fakes';
import { Locale } from '../../state/rootHolders';
import { AppColors } from '../AppColors';
import { ButtonKey } from '../buttons/CustomButtonAnimation';
import { DefaultButton } from '../buttons/DefaultButton';
import { LoadingButton } from '../buttons/LoadingButton';
import { CubeGrid } from '../CubeGrid';
import { CustomCard } from '../CustomCard';
import { CustomLoading } from '../CustomLoading';
import { DefaultAppBar } from '../DefaultAppBar';
import { FieldTypes } from '../fields/FieldTypes';
import { Form, FormKey } from '../fields/Form';
import { GenericTextField } from '../fields/GenericTextField';
import { TextEditingController } from '../fields/TextEditingController';
import { GeneralWidget } from '../GeneralWidget';
import { MyText } from '../MyText';
import { TitleWidget } from '../TitleWidget';
import { Colors, cssColor, EdgeInsets, FontWeight, withOpacity } from '../types';
import './gallery.css';
import { FeedbackSection } from './feedbackSection';

type Lang = 'ar' | 'en';

/**
 * Both languages need the same keys: components read the texts through a union type, so a key
 * found in only one of them would not compile.
 */
const texts = {
  ar: {
    title: 'معرض عناصر الواجهة',
    short: 'نص قصير',
    long: 'نص طويل جداً يستمر على عدة أسطر دون أن يُقطع أو ينتهي بنقاط، لأن النص لا حد لأسطره ويلتف مع عرض الشاشة.',
    department: 'القسم',
    job: 'الوظيفة',
    jobValue: 'مهندس برمجيات أول في فريق تطبيقات الهاتف المحمول والخدمات الذاتية للموظفين',
    appBar: 'الطلبات والاستفسارات',
    card: 'تغيير اللغة',
    hint: 'اكتب هنا',
    error: 'هذا الحقل مطلوب',
    send: 'إرسال',
    menu: 'طلب إجازة',
    rules: 'اللوائح العامة',
  },
  en: {
    title: 'View kit gallery',
    short: 'Short text',
    long: 'A very long text that carries on over several lines without being cut or ending in an ellipsis, because a text has no line limit and wraps with the screen.',
    department: 'Department',
    job: 'Job title',
    jobValue: 'Senior software engineer in the mobile apps and employee self-service team',
    appBar: 'Requests and inquiries',
    card: 'Change language',
    hint: 'Write here',
    error: 'This field is required',
    send: 'Send',
    menu: 'Request leave',
    rules: 'General rules',
  },
} as const;

/**
 * The union of the two language tables, so one prop type accepts either.
 */
type Texts = (typeof texts)[Lang];

/**
 * The name goes into data-section, which identifies a section independently of the language and
 * the heading.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-section={name}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** A router that only counts pops, for the app bar's back arrow. */
function useGalleryContext(lang: Lang, onPop: () => void): BuildContext {
  // Rebuilt only when the language or the callback changes. onPop must therefore keep its identity
  // between renders, or each render would create a new fake platform and re-render the readers of
  // the context.
  return useMemo(() => {
    const router: RouterApi = {
      push: () => undefined,
      replace: () => undefined,
      pop: onPop,
      popUntil: () => undefined,
      // Resolves at once and shows nothing. FeedbackSection uses a router of its own for its
      // dialogs.
      showDialog: async () => undefined,
    };
    return {
      platform: createFakePlatform(),
      router,
      // Throws rather than returning undefined, so a widget that depends on a root holder fails at
      // the lookup with a clear message.
      lookup: () => {
        throw new Error('the gallery has no root holders');
      },
      localization: new SetLocalization(new Locale(lang)),
    };
  }, [lang, onPop]);
}

/**
 * Shows one field for each kind, either filled or in its error state. The page mounts it twice,
 * and each copy has its own form key and controllers, so validating one does not touch the other.
 */
function FieldsSection({ t, withErrors }: { t: Texts; withErrors: boolean }) {
  // The initialiser form of useState creates the key on the first render and keeps it; a plain
  // call in the body would make a new key on each render.
  const [formKey] = useState(() => new FormKey());
  const kinds = Object.values(FieldTypes);
  // One controller per kind, kept for the life of the section so that typed text survives
  // re-rendering. The filled copy starts with the kind's own name, so the password field holds
  // "password". The error copy starts empty, which the validator below rejects, as it does text
  // made of spaces only.
  const [controllers] = useState(() =>
    Object.fromEntries(
      kinds.map((kind) => [kind, new TextEditingController(withErrors ? '' : kind)]),
    ),
  );
  // Waits for an effect because the form and its fields have to be mounted before they can be
  // validated.
  useEffect(() => {
    if (withErrors) formKey.validate();
  }, [formKey, withErrors]);
  return (
    <Form formKey={formKey}>
      {kinds.map((kind) => (
        <div key={kind} data-kind={kind}>
          <MyText title={kind} size={10} color={Colors.grey} />
          <GenericTextField
            controller={controllers[kind] ?? new TextEditingController()}
            fieldTypes={kind}
            hint={t.hint}
            action={kind === FieldTypes.rich ? 'done' : 'next'}
            max={kind === FieldTypes.rich ? 7 : undefined}
            validate={(text) => (text?.trim() ? undefined : t.error)}
            enableColor={kind === FieldTypes.rich ? withOpacity(Colors.grey, 0.5) : Colors.grey}
            margin={EdgeInsets.only({ top: 5, bottom: 15 })}
          />
        </div>
      ))}
    </Form>
  );
}

/**
 * Shows the loading button at rest, busy, taller and running back, then three default buttons. The
 * tap handlers that count share one counter, and its line of text shows whether a tap got through.
 */
function ButtonsSection({ t }: { t: Texts }) {
  // The keys are the handles through which this component starts the animations. They must outlive
  // each render, or the handle used later would not be the one the button was given.
  const [keys] = useState(() => ({
    rest: new ButtonKey(),
    busy: new ButtonKey(),
    tall: new ButtonKey(),
    reverse: new ButtonKey(),
  }));
  const [presses, setPresses] = useState(0);
  // The handles are filled in by mounting, so the forward animation can start only after the first
  // commit. The optional call skips a handle that is still empty.
  useEffect(() => {
    keys.busy.current?.animateForward();
    keys.tall.current?.animateForward();
  }, [keys]);
  const reverseDemo = () => {
    // Keeps the button's state object in a local, so the timer below reverses the same button that
    // was sent forward.
    const state = keys.reverse.current;
    if (!state) return;
    state.animateForward();
    // The 450 ms pause leaves the forward state visible before it is undone.
    window.setTimeout(() => state.animateReverse(), 450);
  };
  return (
    <>
      <div data-button="rest">
        <LoadingButton
          buttonKey={keys.rest}
          color={Colors.black}
          title={t.send}
          fontSize={16}
          onTap={() => setPresses((count) => count + 1)}
        />
      </div>
      <div data-button="busy">
        <LoadingButton
          buttonKey={keys.busy}
          color={Colors.black}
          title={t.send}
          onTap={() => setPresses((count) => count + 1)}
        />
      </div>
      <div data-button="tall">
        <LoadingButton
          buttonKey={keys.tall}
          color={0xff2c2c2c}
          title={t.send}
          fontSize={15}
          fontWeight={FontWeight.w700}
          height={50}
          onTap={() => setPresses((count) => count + 1)}
        />
      </div>
      <div data-button="reverse">
        <LoadingButton
          buttonKey={keys.reverse}
          color={0xff24c88b}
          title={t.send}
          fontWeight={FontWeight.w700}
          onTap={reverseDemo}
        />
      </div>
      <MyText title={`presses: ${presses}`} size={10} />
      <div data-button="default">
        <DefaultButton
          title={t.rules}
          color={0xff2c2c2c}
          fontWeight={FontWeight.w700}
          onTap={() => setPresses((count) => count + 1)}
        />
      </div>
      <div data-button="menu">
        <DefaultButton
          title={t.menu}
          color={0xff2c2c2c}
          fontWeight={FontWeight.w700}
          borderRadius={50}
          fontSize={15}
          height={50}
          onTap={() => setPresses((count) => count + 1)}
        />
      </div>
      <div data-button="narrow">
        <DefaultButton
          title={t.rules}
          color={0xff2c2c2c}
          fontWeight={FontWeight.w700}
          width="80vw"
          onTap={() => setPresses((count) => count + 1)}
        />
      </div>
    </>
  );
}

/**
 * Sets dir and lang on its own root element and puts the context above the sections, so that all
 * of them, the feedback section included, read the same language.
 */
function Column({ lang }: { lang: Lang }) {
  const t = texts[lang];
  const [pops, setPops] = useState(0);
  // The updater form needs no value from the render, so the callback can stay the same for good,
  // as useGalleryContext requires.
  const onPop = useMemo(() => () => setPops((count) => count + 1), []);
  const context = useGalleryContext(lang, onPop);
  return (
    <BuildContextValue value={context}>
      <div className="gallery-column" dir={lang === 'ar' ? 'rtl' : 'ltr'} lang={lang}>
        <h1>{t.title}</h1>
        <Section name="app-bar" title="DefaultAppBar">
          <DefaultAppBar title={t.appBar} />
          <MyText title={`pops: ${pops}`} size={10} />
        </Section>
        <Section name="texts" title="MyText">
          <MyText title={t.short} />
          <MyText title={t.short} size={25} fontWeight={FontWeight.w700} />
          <div className="gallery-narrow">
            <MyText title={t.long} color={Colors.grey} size={15} />
          </div>
        </Section>
        <Section name="title-widget" title="TitleWidget">
          <TitleWidget title={t.department} subtitle={t.jobValue} />
          {GeneralWidget.sizeBoxVertical(20)}
          <TitleWidget title={t.job} subtitle={t.short} />
        </Section>
        <Section name="card" title="CustomCard">
          <CustomCard
            child={
              <div className="gallery-row">
                <span className="gallery-icon" aria-hidden="true" />
                <MyText title={t.card} />
              </div>
            }
          />
        </Section>
        <Section name="loading" title="Loading">
          <div className="gallery-loading-box">{CustomLoading.showLoadingView()}</div>
          <CubeGrid color={0xff282828} cellShape="circle" cellSize={10} cellMargin={1} />
        </Section>
        <Section name="fields" title="GenericTextField">
          <FieldsSection t={t} withErrors={false} />
        </Section>
        <Section name="fields-error" title="GenericTextField (errors)">
          <FieldsSection t={t} withErrors />
        </Section>
        <Section name="buttons" title="Buttons">
          <ButtonsSection t={t} />
        </Section>
        <FeedbackSection />
        <div style={{ blockSize: 40, background: cssColor(AppColors.lightGrey) }} />
      </div>
    </BuildContextValue>
  );
}

export function Gallery() {
  // Arabic is the default: ?lang=en gives English, while a missing parameter or another value such
  // as ?lang=fr gives Arabic. Only the first render's value counts, as useState ignores it later,
  // and the toggle does not change the address.
  const initial: Lang = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'ar';
  const [lang, setLang] = useState<Lang>(initial);
  // Column marks only its own subtree, so the page element is updated as well; the toggle button
  // outside the column then follows the same direction.
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  }, [lang]);
  return (
    <>
      <button
        type="button"
        className="gallery-toggle"
        onClick={() => setLang(lang === 'ar' ? 'en' : 'ar')}
      >
        {lang === 'ar' ? 'English' : 'العربية'}
      </button>
      <Column key={lang} lang={lang} />
    </>
  );
}
