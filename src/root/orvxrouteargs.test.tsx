/*
 * Checks the readers that turn untyped route arguments into page props, first one by one and then
 * through real navigation. A reader gets the argument object and a key and either returns a value
 * or throws a TypeError. readArgs joins readers into a parser that builds props, and checkArgs
 * makes one that only validates. The last group shows the effect on the user's side: when a parser
 * refuses its arguments, no page is opened and the stack stays as it was.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ORVXNavigationUtils as Nav } from '../common/util/sys/orvxnavigationutils';

import { renderApp, setUpRoutes, stackNames, testPage } from './orvxnavtesting';
import { checkArgs, ORVXArg, type ORVXArgReader, readArgs } from './orvxrouteargs';

/**
 * A class and not a plain type, because the model reader tells real instances from objects that
 * merely have the same fields.
 */
class TopicModel {
  constructor(readonly id: number) {}
}

/**
 * With present set to false the object has no key at all, which is a different case from a key
 * holding undefined.
 */
const read = <T,>(reader: ORVXArgReader<T>, value: unknown, present = true) =>
  reader(present ? { k: value } : {}, 'k');

describe('argument readers', () => {
  const topic = new TopicModel(1);
  it.each<[string, ORVXArgReader<unknown>, unknown, unknown]>([
    ['textOrEmpty: a text', ORVXArg.textOrEmpty, '/a.html', '/a.html'],
    ['textOrEmpty: null', ORVXArg.textOrEmpty, null, ''],
    ['optionalText: null', ORVXArg.optionalText, null, undefined],
    ['optionalText: empty text stays', ORVXArg.optionalText, '', ''],
    ['int', ORVXArg.int, 7, 7],
    ['optionalInt: null', ORVXArg.optionalInt, null, undefined],
    ['bool', ORVXArg.bool, false, false],
    ['idText', ORVXArg.idText, '1024', '1024'],
    ['optionalIdText: null', ORVXArg.optionalIdText, null, undefined],
    ['model', ORVXArg.model(TopicModel), topic, topic],
    ['optionalModel: null', ORVXArg.optionalModel(TopicModel), null, undefined],
  ])('%s', (_label, reader, value, expected) => {
    // toBe compares identity, so the model row also proves that the instance is passed on and not
    // copied.
    expect(read(reader, value)).toBe(expected);
  });

  it.each<[string, ORVXArgReader<unknown>]>([
    ['textOrEmpty', ORVXArg.textOrEmpty],
    ['optionalText', ORVXArg.optionalText],
    ['optionalInt', ORVXArg.optionalInt],
    ['optionalModel', ORVXArg.optionalModel(TopicModel)],
  ])('%s: an absent key is fine', (_label, reader) => {
    expect(() => read(reader, undefined, false)).not.toThrow();
  });

  // The rows called absent store undefined under the key, since read is called with its default
  // for present.
  it.each<[string, ORVXArgReader<unknown>, unknown]>([
    ['text: absent', ORVXArg.text, undefined],
    ['text: a number', ORVXArg.text, 5],
    ['textOrEmpty: a number', ORVXArg.textOrEmpty, 5],
    ['int: absent', ORVXArg.int, undefined],
    ['int: a real', ORVXArg.int, 3.5],
    ['int: a digit text', ORVXArg.int, '3'],
    ['bool: a text', ORVXArg.bool, 'true'],
    ['bool: null', ORVXArg.bool, null],
    ['idText: not digits', ORVXArg.idText, '12; drop'],
    ['idText: empty', ORVXArg.idText, ''],
    ['idText: a number', ORVXArg.idText, 12],
    ['model: a plain object of the same shape', ORVXArg.model(TopicModel), { id: 1 }],
    ['model: absent', ORVXArg.model(TopicModel), undefined],
  ])('%s is refused', (_label, reader, value) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test.
    expect(() => read(reader, value)).toThrow(TypeError);
  });

  it('reads each prop under its own name or a given key, with fixed and fresh values', () => {
    // Counts how often the factory runs. Each parse makes a new controller, n 1 and then n 2, so
    // two openings of a page do not share one, whereas constant hands out the same value each
    // time.
    let made = 0;
    const parse = readArgs({
      url: ORVXArg.key('urlKey', ORVXArg.optionalText),
      isPro: ORVXArg.int,
      local: ORVXArg.constant(false),
      controller: ORVXArg.make(() => ({ n: ++made })),
    });
    expect(parse({ urlKey: 'https://a.test/', isPro: 1 })).toEqual({ url: 'https://a.test/', isPro: 1, local: false, controller: { n: 1 } });
    expect(parse({ isPro: 0 }).controller).toEqual({ n: 2 });
    // The message has to name the failing prop, so that a refused opening can be traced to its
    // argument.
    expect(() => parse({ urlKey: 'x' })).toThrow(/isPro/);
  });
});

describe('routes built with the readers', () => {
  function CommentPage({ url, title, flag }: { url: string; title: string; flag: boolean }) {
    return <Text testID="page.comment">{JSON.stringify({ url, title, flag })}</Text>;
  }
  function TopicPage({ topic }: { topic: TopicModel }) {
    return <Text testID="page.topic">{`topic ${topic.id} ${topic instanceof TopicModel}`}</Text>;
  }
  // Prints whatever props it receives, so '{}' as its text proves that it was given none.
  function DetailPage(props: object) {
    return <Text testID="page.detail">{JSON.stringify(props)}</Text>;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    const router = setUpRoutes({ orvxmainpage: testPage('main') });
    router.registerRoute('orvxpagedetails', {
      component: CommentPage,
      parseArgs: readArgs({ url: ORVXArg.textOrEmpty, title: ORVXArg.textOrEmpty, flag: ORVXArg.constant(false) }),
    });
    router.registerRoute('orvxhuatidetailpage', {
      component: TopicPage,
      parseArgs: readArgs({ topic: ORVXArg.key('topicModel', ORVXArg.model(TopicModel)) }),
    });
    // checkArgs stands in the same place as readArgs but passes no values on to the component.
    router.registerRoute('orvxyxdetailpage', {
      component: DetailPage,
      parseArgs: checkArgs({ gameId: ORVXArg.idText, matchId: ORVXArg.int }),
    });
    renderApp('orvxmainpage');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a comment page opened with url none gets an empty url and an empty title', () => {
    // Two ways to an empty text: url is present but null, and title is missing from the arguments.
    act(() => void Nav.openPage('orvxpagedetails', { url: null }));
    expect(JSON.parse(String(screen.getByTestId('page.comment').props.children))).toEqual({ url: '', title: '', flag: false });
  });

  it('hands a model through the route as the same object', () => {
    // The argument is called topicModel and the prop topic; the reader built with key does the
    // renaming. The text ends in true only if the prop is still a TopicModel instance.
    act(() => void Nav.openPage('orvxhuatidetailpage', { topicModel: new TopicModel(9) }));
    expect(screen.getByTestId('page.topic').props.children).toBe('topic 9 true');
  });

  // One refusal per rule: no model, an object that is not an instance, the text '7' where an int
  // is needed, and an id text with characters other than digits.
  it.each([
    ['a missing model', 'orvxhuatidetailpage', {}],
    ['a plain object for a model', 'orvxhuatidetailpage', { topicModel: { id: 9 } }],
    ['a text match id', 'orvxyxdetailpage', { gameId: '3', matchId: '7' }],
    ['a game id that is not decimal', 'orvxyxdetailpage', { gameId: '3/../x', matchId: 7 }],
  ])('opens nothing for %s', (_label, name, args) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => void Nav.openPage(name, args));
    // The main page is still the only entry, so the refusal came before anything was pushed.
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('checks the match detail arguments for their kind only and hands the page nothing', () => {
    act(() => void Nav.openPage('orvxyxdetailpage', { gameId: '3', matchId: 7 }));
    expect(screen.getByTestId('page.detail').props.children).toBe('{}');
  });
});
